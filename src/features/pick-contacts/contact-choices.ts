// What the pick screen offers: one choice per usable phone entry of the address book, the
// search over them, and which of them are partners already.
import { newPartnerId, type IdSource } from '../../model/ids';
import type { Partner } from '../../model/records';
import type { PhoneContact } from '../../partners/contacts';
import { normalizePhone, phoneKey } from '../../partners/phone-numbers';

export type ContactChoice = {
  /** the contact's id, "-", the phone entry's id */
  key: string;
  /** the contact's full name, or the number when it has none */
  name: string;
  /** the number as the address book keeps it */
  phone: string;
  label: string;
};

/**
 * Every entry with a number long enough to text, one per number within a contact (the same
 * number stored twice in two spellings is one choice), sorted by name in the locale's order.
 */
export function contactChoices(people: readonly PhoneContact[]): ContactChoice[] {
  const choices = people.flatMap((person) => {
    const seen = new Set<string>();
    return person.phones.flatMap((entry) => {
      if (normalizePhone(entry.number).length < 7) return [];
      const key = phoneKey(entry.number);
      if (seen.has(key)) return [];
      seen.add(key);
      return [
        {
          key: `${person.id}-${entry.id}`,
          name: person.name || entry.number,
          phone: entry.number,
          label: entry.label,
        },
      ];
    });
  });
  return choices.sort((a, b) => a.name.localeCompare(b.name));
}

/** An empty query matches all; otherwise the name (any case) or the number as stored. */
export function matchesQuery(choice: ContactChoice, query: string): boolean {
  const q = query.trim().toLowerCase();
  return q === '' || choice.name.toLowerCase().includes(q) || choice.phone.includes(q);
}

export function isPartner(choice: ContactChoice, partners: readonly Partner[]): boolean {
  const key = phoneKey(choice.phone);
  return partners.some((p) => phoneKey(p.phone) === key);
}

/** The row's second line: the number, its label, and whether that number is a partner's. */
export function choiceDetail(choice: ContactChoice, partner: boolean): string {
  const label = choice.label ? ` · ${choice.label}` : '';
  return `${choice.phone}${label}${partner ? ' · already a partner' : ''}`;
}

export function addLabel(selected: number): string {
  return selected === 0
    ? 'Tap contacts to select'
    : `Add ${selected} partner${selected > 1 ? 's' : ''}`;
}

/**
 * The partners after adding the chosen contacts, in list order, as active partners. A number
 * that is a partner's already, or that an earlier choice of this adding brings, is left out,
 * so nobody is texted twice.
 */
export function withChosenPartners(
  partners: readonly Partner[],
  chosen: readonly ContactChoice[],
  ids?: IdSource,
): Partner[] {
  const result = [...partners];
  for (const choice of chosen) {
    if (isPartner(choice, result)) continue;
    result.push({ id: newPartnerId(ids), name: choice.name, phone: choice.phone, active: true });
  }
  return result;
}
