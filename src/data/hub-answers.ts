// What the phone makes of the hub's answers: a pull read record by record, where a
// record this phone cannot use is set aside with a log line, and the changes a push refused.
import type * as v from 'valibot';

import { log } from '../log';
import type { PullResult } from '../wire/hub';
import { loadForms, type Forms } from '../wire/load-forms';
import { SyncFailure } from './hub-transport';
import type { Change } from './store';

/** Every problem found, on one line: "× message → at path" for each. */
function problems(forms: Forms, issues: [v.BaseIssue<unknown>, ...v.BaseIssue<unknown>[]]): string {
  return forms.v.summarize(issues).replace(/\s+/g, ' ');
}

/** The record if it is usable; else null, with one log line that names it. */
function usable<S extends v.GenericSchema>(
  forms: Forms,
  schema: S,
  record: unknown,
  what: () => string,
): v.InferOutput<S> | null {
  const parsed = forms.v.safeParse(schema, record);
  if (parsed.success) return parsed.output;
  log('hub', `set aside ${what()}`, problems(forms, parsed.issues));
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
export async function readPull(answer: unknown): Promise<PullResult> {
  const forms = await loadForms();
  const frame = forms.v.safeParse(forms.PULL_FRAME, answer);
  if (!frame.success) {
    throw new SyncFailure(
      'bad-answer',
      `hub answer is not a pull result: ${problems(forms, frame.issues)}`,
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
      const read = usable(forms, schema, record, () => `${what} ${keyOf(record, key)}`);
      return read === null ? [] : [read];
    });
  return {
    ...rest,
    days: each(days, forms.PULLED_DAY, 'day', 'date'),
    weighIns: each(weighIns, forms.WEIGH_IN, 'reading', 'id'),
    config: config == null ? config : usable(forms, forms.CONFIG, config, () => 'configuration'),
  };
}

/** The revisions a push's changes took: every one above `since` up to `rev`. */
export type PushRevisions = { since: number; rev: number };

/**
 * Reads the hub's answer to a push: the pushed changes it refused, with its reasons (each
 * named in the log), and the revisions the others took, or null from a hub that names none.
 */
export async function readPush(answer: unknown, pushed: readonly Change[]) {
  const forms = await loadForms();
  const parsed = forms.v.safeParse(forms.PUSH_ANSWER, answer);
  if (!parsed.success) {
    throw new SyncFailure(
      'bad-answer',
      `hub answer is not a push result: ${problems(forms, parsed.issues)}`,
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
