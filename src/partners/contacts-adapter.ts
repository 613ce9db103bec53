// The phone's address book through expo-contacts. The browser build takes
// contacts-adapter.web.ts instead.
import { Contact, ContactField, requestPermissionsAsync } from 'expo-contacts';

import type { Contacts } from './contacts';

export const contacts = {
  async requestPermission() {
    return (await requestPermissionsAsync()).granted;
  },
  async readAll() {
    const found = await Contact.getAllDetails([ContactField.FULL_NAME, ContactField.PHONES]);
    return found.map((contact) => ({
      id: contact.id,
      name: contact.fullName?.trim() ?? '',
      phones: (contact.phones ?? []).map((phone) => ({
        id: phone.id,
        number: phone.number ?? '',
        label: phone.label ?? '',
      })),
    }));
  },
} satisfies Contacts;
