// The device-only values the check-in keeps in the repository (the log, the once-a-day
// mark, the quip bags), read and written through this small slice of it.
import type { LocalKey, LocalValues } from '../local-values';
import { log } from '../log';

/**
 * A stored JSON list; absent reads as empty. A damaged value also reads as empty (and is
 * logged) so that one bad write cannot stop every later check-in.
 */
export async function readJsonList(repo: LocalValues, name: LocalKey): Promise<unknown[]> {
  const text = await repo.getLocal(name);
  if (text == null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return value;
    log('checkin', `${name} is not a list`);
  } catch (error) {
    log('checkin', `${name} unreadable`, error);
  }
  return [];
}
