// A phone for tests that behaves like Android: permissions stay as granted or refused until
// the user answers a request; a request for an already granted permission shows no dialog;
// each text goes to one number and fails the way the radio would for the numbers told to.
import type { Phone, SmsPermission } from './check-in';

export type FakePhoneOptions = {
  /** false: a build without the Sms module */
  hasSms?: boolean;
  granted?: SmsPermission[];
  /** what the user taps in the dialog for each permission; refuses when not listed */
  allows?: SmsPermission[];
  /** numbers (normalised) whose texts fail, with the error message */
  failing?: Record<string, string>;
  /** the permission request itself fails (a dialog already open, an activity gone) */
  requestError?: Error;
};

export type SentText = { to: string; text: string };

export function fakePhone({
  hasSms = true,
  granted = ['SEND_SMS', 'READ_PHONE_STATE'],
  allows = [],
  failing = {},
  requestError,
}: FakePhoneOptions = {}) {
  const grants = new Set<SmsPermission>(granted);
  const sent: SentText[] = [];
  const dialogs: SmsPermission[][] = [];
  const sms = {
    async send(to: string, text: string): Promise<void> {
      await Promise.resolve();
      if (Object.hasOwn(failing, to)) throw new Error(failing[to]);
      sent.push({ to, text });
    },
  };
  const phone = {
    sms: () => (hasSms ? sms : null),
    async hasPermission(permission: SmsPermission) {
      return grants.has(permission);
    },
    async requestPermissions(permissions: SmsPermission[]) {
      if (requestError) throw requestError;
      const asked = permissions.filter((p) => !grants.has(p));
      if (asked.length > 0) dialogs.push(asked);
      for (const p of asked) if (allows.includes(p)) grants.add(p);
      return permissions.filter((p) => grants.has(p));
    },
  } satisfies Phone;
  return { phone, sent, dialogs, grants };
}
