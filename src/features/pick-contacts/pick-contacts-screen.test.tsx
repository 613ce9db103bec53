import { router as nav } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { ALEX, userConfig } from '../../data/app-data-harness';
import type { Partner } from '../../model/records';
import { person } from '../../partners/fake-contacts';
import type { TestApp, TestAppOptions } from '../../ui/test-app';
import { closeScreen, openScreen } from '../../ui/test-screen';
import { PickContactsScreen } from './pick-contacts-screen';

jest.setTimeout(30_000);

const KIM: Partner = { id: 'p-kim', name: 'Kim', phone: '555-010-2233', active: true };

const BOOK = [
  person('1', 'Kim Park', ['+1 555 010 2233', 'mobile']),
  person('2', 'Lee Chan', ['+1 555 201 0303', 'mobile'], ['555-201-0303', 'work'], ['12-34']),
  person('3', '', ['555 201 0404']),
  person('4', 'Ann Bell', ['555 201 0505', 'home'], ['555 201 0606', 'work']),
];

let app: TestApp | null = null;
/** The list draws its rows in batches a moment after a change; this lets it finish. */
const listDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

afterEach(async () => {
  await listDrawn();
  await closeScreen();
  app = null;
  jest.restoreAllMocks();
});

/** The pick screen opened from Setup, or alone when `fromSetup` is false. */
async function open(options: Partial<TestAppOptions> = {}, fromSetup = true) {
  const opened = await openScreen(
    fromSetup ? '/setup' : '/pick-contacts',
    {
      '(tabs)/setup': () => <Text>Setup tab</Text>,
      'pick-contacts': () => <PickContactsScreen />,
    },
    {
      config: userConfig([KIM]),
      contacts: { people: BOOK },
      ...options,
      // the store and the fakes need real timers
      realTimers: true,
    },
  );
  app = opened.app;
  if (fromSetup) act(() => nav.push('/pick-contacts'));
  return opened;
}

const row = (name: RegExp) => screen.getByRole('checkbox', { name });
const stored = async () => (await app!.repo.loadConfig())?.partners;

test('each number to text once per person, by name; a partner’s number is marked and cannot be picked', async () => {
  await open();
  expect(await screen.findByText('Loading contacts…')).toBeTruthy();
  expect(await screen.findByText('Lee Chan')).toBeTruthy();
  expect(app!.contacts.dialogs).toBe(1);

  const names = screen.getAllByRole('checkbox').map((r) => r.props.accessibilityLabel);
  expect(names).toEqual([
    '555 201 0404, 555 201 0404',
    'Ann Bell, 555 201 0505 · home',
    'Ann Bell, 555 201 0606 · work',
    'Kim Park, +1 555 010 2233 · mobile · already a partner',
    'Lee Chan, +1 555 201 0303 · mobile',
  ]);
  const kim = row(/^Kim Park/);
  expect(kim).toBeChecked();
  expect(kim).toBeDisabled();
  expect(screen.getByText('✓', { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(kim);
  expect(screen.getByRole('button', { name: 'Tap contacts to select' })).toBeDisabled();
});

test('the search narrows by name or number; with no match it says so', async () => {
  await open();
  const search = await screen.findByLabelText('Search contacts');
  await listDrawn();
  fireEvent.changeText(search, ' ANN ');
  expect(screen.getAllByRole('checkbox')).toHaveLength(2);
  fireEvent.changeText(search, '201-03');
  expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
  expect(screen.getByText('No contacts with phone numbers match.')).toBeTruthy();
  fireEvent.changeText(search, '0404');
  expect(screen.getAllByRole('checkbox')).toHaveLength(1);
  await listDrawn();
});

test('two picked contacts become active partners after the others, texts are asked for, and the screen closes', async () => {
  const { router } = await open({ phone: { granted: [], allows: ['SEND_SMS'] } });
  fireEvent.press(await screen.findByRole('checkbox', { name: /^Lee Chan/ }));
  fireEvent.press(row(/^Ann Bell, 555 201 0505/));
  fireEvent.press(row(/^Ann Bell, 555 201 0606/));
  expect(screen.getAllByText('☐', { includeHiddenElements: true })).toHaveLength(1);
  fireEvent.press(row(/^Ann Bell, 555 201 0606/));
  expect(row(/^Lee Chan/)).toBeChecked();
  expect(screen.getAllByText('☑', { includeHiddenElements: true })).toHaveLength(2);

  await listDrawn();
  fireEvent.press(screen.getByRole('button', { name: 'Add 2 partners' }));
  expect(await screen.findByText('Setup tab')).toBeTruthy();
  expect(router.getPathname()).toBe('/setup');
  expect(await stored()).toEqual([
    KIM,
    { id: expect.stringMatching(/^p-/), name: 'Ann Bell', phone: '555 201 0505', active: true },
    { id: expect.stringMatching(/^p-/), name: 'Lee Chan', phone: '+1 555 201 0303', active: true },
  ]);
  expect(app!.phone.dialogs).toEqual([['SEND_SMS', 'READ_PHONE_STATE']]);
});

test('opened with nothing behind it, adding goes on to Setup', async () => {
  const { router } = await open({ config: userConfig([ALEX]) }, false);
  fireEvent.press(await screen.findByRole('checkbox', { name: /^Kim Park/ }));
  fireEvent.press(screen.getByRole('button', { name: 'Add 1 partner' }));
  expect(await screen.findByText('Setup tab')).toBeTruthy();
  expect(router.getPathname()).toBe('/setup');
  expect((await stored())?.map((p) => p.name)).toEqual(['Alex', 'Kim Park']);
});

test.each([
  ['refused', { people: BOOK, allows: false }, null],
  ['refused before', { people: BOOK, decided: false }, null],
  ['unreadable', { readError: new Error('provider died') }, '[contacts] read failed provider died'],
] as const)(
  'contacts %s: only the way to allow them or to add by hand',
  async (_, contacts, line) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await open({ contacts });
    expect(await screen.findByText('Contacts permission is off.')).toBeTruthy();
    expect(
      screen.getByText(
        'Allow it in Settings → Apps → Trimbly → Permissions, or add partners by hand.',
      ),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Search contacts')).toBeNull();
    expect(warn.mock.calls).toEqual(line ? [[line]] : []);
  },
);

test.each([
  ['where contacts cannot be read', { people: BOOK, allows: false }],
  ['beside the contacts', { people: BOOK }],
] as const)(
  'a partner can be added by hand %s, with a number long enough to text',
  async (_, contacts) => {
    await open({ contacts });
    await screen.findByLabelText('Partner’s name');
    const add = () => screen.getByRole('button', { name: 'Add partner' });
    fireEvent.changeText(screen.getByLabelText('Partner’s name'), ' Robin ');
    fireEvent.changeText(screen.getByLabelText('Partner’s phone number'), '12-34');
    expect(add()).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Partner’s phone number'), '555 201 0707');
    fireEvent.press(add());
    expect(await screen.findByText('Setup tab')).toBeTruthy();
    expect((await stored())?.slice(1)).toMatchObject([
      { name: 'Robin', phone: '555 201 0707', active: true },
    ]);
  },
);
