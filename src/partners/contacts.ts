// The phone's address book as the partner screens use it: people with their phone numbers,
// behind the contacts permission.

/** One phone entry of a contact, as the address book keeps it. */
export type ContactPhone = {
  id: string;
  /** the number as stored, in whatever spelling the user typed it */
  number: string;
  /** such as "mobile" or "work"; empty when the entry has none */
  label: string;
};

export type PhoneContact = {
  id: string;
  /** the full name; empty when the contact has none */
  name: string;
  phones: ContactPhone[];
};

export type Contacts = {
  /** Shows the system's permission dialog when the user has not decided yet; true when granted. */
  requestPermission(): Promise<boolean>;
  /** Every contact with its phone entries; fails without the permission. */
  readAll(): Promise<PhoneContact[]>;
};
