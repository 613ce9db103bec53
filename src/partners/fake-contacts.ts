// An address book for tests that behaves like the phone's: the permission dialog shows only
// while the user has not decided, the answer then stands, and reading without the permission
// fails the way the platform does.
import type { Contacts, PhoneContact } from './contacts';

export type FakeContactsOptions = {
  /** the people in the address book */
  people?: PhoneContact[];
  /** already decided before the app asks: true granted, false refused */
  decided?: boolean;
  /** what the user taps in the dialog; allows unless told otherwise */
  allows?: boolean;
  /** the address book itself cannot be read (a provider that crashed) */
  readError?: Error;
};

export function fakeContacts({
  people = [],
  decided,
  allows = true,
  readError,
}: FakeContactsOptions = {}) {
  let granted = decided;
  const state = { dialogs: 0, reads: 0 };
  const contacts: Contacts = {
    async requestPermission() {
      await Promise.resolve();
      if (granted === undefined) {
        state.dialogs++;
        granted = allows;
      }
      return granted;
    },
    async readAll() {
      await Promise.resolve();
      state.reads++;
      if (!granted) throw new Error('Missing contacts permission.');
      if (readError) throw readError;
      // the platform hands out fresh objects on every read
      return structuredClone(people);
    },
  };
  return { contacts, state };
}

/** One person with numbers given as [number, label] pairs; ids as the address book makes them. */
export function person(id: string, name: string, ...phones: [string, string?][]): PhoneContact {
  return {
    id,
    name,
    phones: phones.map(([number, label = ''], i) => ({ id: `${id}.${i + 1}`, number, label })),
  };
}
