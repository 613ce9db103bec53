// The browser build's address book: a browser lends none, so the web build leaves
// expo-contacts out and answers as the library does there, "not granted", so the pick
// screen explains and adding by hand stays.
import type { Contacts } from './contacts';

export const contacts = {
  requestPermission: async () => false,
  readAll: async () => [],
} satisfies Contacts;
