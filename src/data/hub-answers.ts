// What the phone makes of the hub's answers: a pull read record by record, where a
// record this phone cannot use is set aside with a log line, and the changes a push refused.
import * as v from 'valibot';

import { log } from '../log';
import { PULL_FRAME, PUSH_ANSWER, PULLED_DAY, type PullResult } from '../wire/hub';
import { CONFIG, WEIGH_IN } from '../wire/records';
import { SyncFailure } from './hub-transport';
import type { Change } from './store';

/** Every problem found, on one line: "× message → at path" for each. */
function problems(issues: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): string {
  return v.summarize(issues).replace(/\s+/g, ' ');
}

/** The record if it is usable; else null, with one log line that names it. */
function usable<S extends v.GenericSchema>(
  schema: S,
  record: unknown,
  what: () => string,
): v.InferOutput<S> | null {
  const parsed = v.safeParse(schema, record);
  if (parsed.success) return parsed.output;
  log('hub', `set aside ${what()}`, problems(parsed.issues));
  return null;
}

function keyOf(record: unknown, field: string): string {
  const value = typeof record === 'object' && record !== null ? Reflect.get(record, field) : null;
  return typeof value === 'string' ? value.slice(0, 40) : '(no key)';
}

/**
 * Reads the hub's answer to a pull. A record this phone cannot use is set aside and the rest
 * is stored, so the position still moves; only a frame that is not a pull fails the sync.
 */
export function readPull(answer: unknown): PullResult {
  const frame = v.safeParse(PULL_FRAME, answer);
  if (!frame.success) {
    throw new SyncFailure(
      'bad-answer',
      `hub answer is not a pull result: ${problems(frame.issues)}`,
    );
  }
  const { days, weighIns, config, ...rest } = frame.output;
  const each = <S extends v.GenericSchema>(
    records: unknown[],
    schema: S,
    what: string,
    key: string,
  ) =>
    records.flatMap((record) => {
      const read = usable(schema, record, () => `${what} ${keyOf(record, key)}`);
      return read === null ? [] : [read];
    });
  return {
    ...rest,
    days: each(days, PULLED_DAY, 'day', 'date'),
    weighIns: each(weighIns, WEIGH_IN, 'reading', 'id'),
    config: config == null ? config : usable(CONFIG, config, () => 'configuration'),
  };
}

/** The revisions a push's changes took: every one above `since` up to `rev`. */
export type PushRevisions = { since: number; rev: number };

/**
 * Reads the hub's answer to a push: the pushed changes it refused, with its reasons (each
 * named in the log), and the revisions the others took, or null from a hub that names none.
 */
export function readPush(answer: unknown, pushed: readonly Change[]) {
  const parsed = v.safeParse(PUSH_ANSWER, answer);
  if (!parsed.success) {
    throw new SyncFailure(
      'bad-answer',
      `hub answer is not a push result: ${problems(parsed.issues)}`,
    );
  }
  const { since, rev } = parsed.output;
  const refused = parsed.output.refused.flatMap(({ index, error }) => {
    const change = pushed[index];
    if (!change) return [];
    log('hub', `the hub refused ${changeName(change)}`, error);
    return [{ change, reason: error }];
  });
  const took: PushRevisions | null =
    since !== undefined && rev !== undefined && since <= rev ? { since, rev } : null;
  return { refused, took };
}

function changeName(change: Change): string {
  if (change.type === 'day') return `day ${change.date}`;
  if (change.type === 'weighIn') return `reading ${change.weighIn.id}`;
  return 'configuration';
}
