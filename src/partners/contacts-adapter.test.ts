// The address book as expo-contacts gives it: names may be missing or padded, a contact may
// have no phones at all, and entries may lack a number or a label.
import { contacts } from './contacts-adapter';

const mockLibrary = {
  granted: true,
  people: [
    {
      id: '11',
      fullName: ' Kim Park ',
      phones: [
        { id: '101', number: '+1 555 010 2233', label: 'mobile' },
        { id: '102', number: '555-010-2233', label: 'work' },
        { id: '103', label: 'home' },
      ],
    },
    { id: '12', fullName: null, phones: [{ id: '104', number: '555 201 0303' }] },
    { id: '13', fullName: 'No Phone' },
  ],
};

jest.mock('expo-contacts', () => ({
  ContactField: { FULL_NAME: 'fullName', PHONES: 'phones' },
  requestPermissionsAsync: async () => ({ granted: mockLibrary.granted, status: 'denied' }),
  Contact: {
    async getAllDetails(fields: string[]) {
      if (!mockLibrary.granted) throw new Error('Missing READ_CONTACTS permission.');
      expect(fields).toEqual(['fullName', 'phones']);
      return mockLibrary.people;
    },
  },
}));

afterEach(() => {
  mockLibrary.granted = true;
});

test('each contact becomes its trimmed name and its phone entries with their labels', async () => {
  expect(await contacts.requestPermission()).toBe(true);
  expect(await contacts.readAll()).toEqual([
    {
      id: '11',
      name: 'Kim Park',
      phones: [
        { id: '101', number: '+1 555 010 2233', label: 'mobile' },
        { id: '102', number: '555-010-2233', label: 'work' },
        { id: '103', number: '', label: 'home' },
      ],
    },
    { id: '12', name: '', phones: [{ id: '104', number: '555 201 0303', label: '' }] },
    { id: '13', name: 'No Phone', phones: [] },
  ]);
});

test('a refused permission reads as false, and reading then fails as the library does', async () => {
  mockLibrary.granted = false;
  expect(await contacts.requestPermission()).toBe(false);
  await expect(contacts.readAll()).rejects.toThrow('Missing READ_CONTACTS permission.');
});
