// Phone-number rules shared by the sending and the partner screens: the form a number is
// texted in, the key that tells two spellings of one number apart from two people, and
// which partners are texted at all.
import type { Config, Partner } from '../model/records';

/** Digits only, keeping a "+" that opens the number: "+1 (555) 010-2233" → "+15550102233". */
export function normalizePhone(phone: string): string {
  const trimmed = phone.trim();
  const digits = trimmed.replace(/\D/g, '');
  return trimmed.startsWith('+') ? `+${digits}` : digits;
}

/** The same key for "+1 555 010 2233" and "555-010-2233": US numbers lose the country code. */
export function phoneKey(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.length === 11 && digits.startsWith('1') ? digits.slice(1) : digits;
}

/** Partners switched on whose number is long enough to be a real one. */
export function activePartners(config: Config): Partner[] {
  return (config.partners ?? []).filter((p) => p.active && normalizePhone(p.phone).length >= 7);
}
