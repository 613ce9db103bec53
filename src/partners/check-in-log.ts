// The short log of check-in texts, newest first, and what the screens read out of it.
import type { IsoDate, IsoTime } from '../model/dates';
import type { LocalValues } from '../local-values';
import { readJsonList } from './stored-list';
import { LOCAL_KEYS } from '../local-values';

export const SMS_NOT_GRANTED = 'SMS permission not granted. Open Setup → Accountability partners.';

export type CheckInResult = { name: string; ok: boolean; error?: string };

export type CheckInLogEntry = {
  at: IsoTime;
  /** the day reported */
  date: IsoDate;
  /** the message sent, or "(not sent)" */
  text: string;
  /** one for each partner, in partner order */
  results: CheckInResult[];
};

const LOG = LOCAL_KEYS.checkInLog;
const LOG_LENGTH = 20;

export async function loadCheckInLog(repo: LocalValues): Promise<CheckInLogEntry[]> {
  return (await readJsonList(repo, LOG)) as CheckInLogEntry[];
}

export async function addToLog(repo: LocalValues, entry: CheckInLogEntry): Promise<void> {
  const kept = [entry, ...(await loadCheckInLog(repo))].slice(0, LOG_LENGTH);
  await repo.setLocal(LOG, JSON.stringify(kept));
}

export function smsBlocked(error: string | null | undefined): boolean {
  return error === SMS_NOT_GRANTED;
}

export type TextFailure = { failed: number; total: number; error: string };

/** How the newest sending for a date went wrong, if it did. */
export function textFailure(log: readonly CheckInLogEntry[], date: IsoDate): TextFailure | null {
  const entry = log.find((e) => e.date === date);
  const failed = entry?.results.filter((r) => !r.ok) ?? [];
  if (!entry || failed.length === 0) return null;
  return { failed: failed.length, total: entry.results.length, error: failed[0].error ?? '' };
}
