// The desktop hub sync: the phone pushes the outbox to the hub on the user's computer and
// pulls what changed there since the last pull. This module also holds the wire forms of
// the records that travel between them. Both sides check them one record at a time with
// these schemas: the phone sets aside a pulled record it cannot use, the hub refuses a pushed
// change by itself. Unknown fields pass through, so an older or newer peer is not turned away.
import * as v from 'valibot';

import { errorText, log } from '../log';
import type { BoardLink, Config, Day, HubLink, WeighIn } from '../model/records';
import { ISO_DATE, ISO_INSTANT, objectOnly, WHOLE } from '../wire-schemas';
import type { IsoDate } from '../model/dates';
import type { DayReport } from '../model/reports';
import type { Db } from './db';
import {
  clearPending,
  getMeta,
  META_KEYS,
  loadConfig,
  loadDays,
  loadWeighIns,
  parseRow,
  pendingChanges,
  saveConfig,
  saveDays,
  saveWeighIns,
  setAsideRefused,
  setMeta,
  type Change,
  type DayFields,
  type PendingChange,
} from './store';

const TAGS = v.optional(v.array(v.string()), () => []);
/** Absent reads as null; null is kept. */
const nullByDefault = <T extends v.GenericSchema>(schema: T) =>
  v.optional(v.nullable(schema), null);

const WALK = v.looseObject({
  kind: v.optional(v.picklist(['treadmill', 'outdoor'])),
  steps: v.number(),
  vestLb: v.number(),
  inclinePct: v.number(),
  mph: v.number(),
});

export const DAY_REPORT = v.looseObject({
  sessions: v.array(WALK),
  eaten: nullByDefault(v.union([v.number(), v.picklist(['under', 'on', 'over'])])),
  workout: nullByDefault(v.looseObject({ low: v.number(), high: v.number() })),
  tags: TAGS,
  done: v.optional(v.boolean()),
}) satisfies v.GenericSchema<unknown, DayReport>;

export const WEIGH_IN = v.looseObject({
  id: v.pipe(v.string(), v.minLength(1)),
  date: ISO_DATE,
  time: nullByDefault(ISO_INSTANT),
  weight: v.number(),
  bodyFat: nullByDefault(v.number()),
  source: v.picklist(['manual', 'scale', 'health', 'import']),
  tags: TAGS,
  notes: nullByDefault(v.string()),
  estimated: v.optional(v.boolean(), false),
  starred: v.optional(v.boolean(), false),
  deleted: v.optional(v.boolean(), false),
}) satisfies v.GenericSchema<unknown, WeighIn>;

const KNOWN_MILESTONE_KIND = v.variant('type', [
  v.looseObject({ type: v.literal('fixed'), value: v.number() }),
  v.looseObject({ type: v.literal('lost'), lbs: v.number() }),
  v.looseObject({ type: v.literal('midpoint') }),
  v.looseObject({ type: v.literal('bmi'), bmi: v.number() }),
  v.looseObject({ type: v.literal('goal') }),
]);

type KnownMilestoneKind = v.InferOutput<typeof KNOWN_MILESTONE_KIND>;

const KNOWN_KINDS: readonly string[] = KNOWN_MILESTONE_KIND.options.map(
  (known) => known.entries.type.literal,
);

/**
 * A rule of a kind this version does not know travels on as it came; the milestones give
 * it no target, as they do any kind they cannot compute.
 */
const MILESTONE_KIND = v.union([
  KNOWN_MILESTONE_KIND,
  v.pipe(
    v.looseObject({ type: v.string() }),
    v.check(
      (rule) => !KNOWN_KINDS.includes(rule.type),
      (issue) => `not a valid "${issue.input.type}" rule`,
    ),
    v.transform((rule) => rule as unknown as KnownMilestoneKind),
  ),
]);

/** Null where a field may be absent reads as absent, the one form the model knows. */
const absentIfNull = <T extends v.GenericSchema>(schema: T) =>
  v.pipe(
    v.nullish(schema),
    v.transform((value) => value ?? undefined),
  );

const SETTINGS = v.looseObject({
  name: v.string(),
  heightIn: v.number(),
  startDate: ISO_DATE,
  startWeight: v.number(),
  goalWeight: v.number(),
  targetDate: ISO_DATE,
  bodyFatGoal: v.number(),
  planMode: v.picklist(['projected', 'target', 'custom']),
  customDate: nullByDefault(ISO_DATE),
  age: v.number(),
  sex: v.picklist(['male', 'female']),
  avgSteps: v.number(),
  workoutCal: v.number(),
  stepsShare: v.number(),
  stepsPerMile: v.number(),
  netCalPerLbMile: v.number(),
  minCalories: v.number(),
  maxLossPct: v.number(),
  beefShare: v.number(),
  walk: absentIfNull(
    v.looseObject({
      livingSteps: v.number(),
      vestLb: v.number(),
      inclinePct: v.number(),
      mph: v.number(),
      loadedSince: v.nullish(ISO_DATE),
    }),
  ),
});

const BOARD_LINK = v.looseObject({
  id: v.string(),
  key: v.string(),
  name: v.string(),
}) satisfies v.GenericSchema<unknown, BoardLink>;

export const CONFIG = v.looseObject({
  settings: SETTINGS,
  milestones: v.array(v.looseObject({ label: v.string(), rule: MILESTONE_KIND })),
  beef: v.array(v.looseObject({ cut: v.string(), proteinPerOz: v.number(), fatPerOz: v.number() })),
  partners: absentIfNull(
    v.array(
      v.looseObject({
        id: v.string(),
        name: v.string(),
        phone: v.string(),
        active: v.boolean(),
      }),
    ),
  ),
  reminder: v.nullish(v.looseObject({ hour: v.number(), minute: v.number() })),
  board: v.nullish(BOARD_LINK),
}) satisfies v.GenericSchema<unknown, Config>;

/** A day as the hub hands it out: `report` is absent when the hub never received one. */
export const PULLED_DAY = v.looseObject({
  date: ISO_DATE,
  steps: v.nullish(v.number()),
  notes: v.nullish(v.string()),
  report: v.nullish(DAY_REPORT),
});

export const PULL_RESULT = v.looseObject({
  rev: WHOLE,
  days: v.array(PULLED_DAY),
  weighIns: v.array(WEIGH_IN),
  config: v.nullish(CONFIG),
  hasConfig: v.boolean(),
});

export type PulledDay = v.InferOutput<typeof PULLED_DAY>;
export type PullResult = v.InferOutput<typeof PULL_RESULT>;

export type SyncStatus = 'ok' | 'error' | 'offline' | 'off';
export type SyncResult = { status: SyncStatus; changed: boolean };

/** A request without an answer after this long is abandoned. */
export const HUB_TIMEOUT_MS = 5000;

/** Why a sync failed; only a refused token is the user's to fix on the phone. */
export type SyncFailureKind =
  'timeout' | 'cannot-connect' | 'bad-token' | 'refused' | 'bad-answer' | 'storage';

export class SyncFailure extends Error {
  constructor(
    readonly kind: SyncFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'SyncFailure';
  }
}

/** The one place where a failure becomes the status the screens show. */
export function syncStatusOf(kind: SyncFailureKind): SyncStatus {
  return kind === 'bad-token' ? 'error' : 'offline';
}

/** Anything but a failure of the hub's answer happened on the phone: its store. */
function failureKind(error: unknown): SyncFailureKind {
  return error instanceof SyncFailure ? error.kind : 'storage';
}

/** The keys of local edits the hub has not received yet; they win over the pulled versions. */
export type PendingKeys = { dates: Set<IsoDate>; readingIds: Set<string>; config: boolean };

const NO_KEYS: PendingKeys = { dates: new Set(), readingIds: new Set(), config: false };

function hubUrl(link: HubLink, path: string): string {
  return link.url.replace(/\/$/, '') + path;
}

/**
 * One request to the hub: POST with the body as JSON when there is one, GET otherwise.
 * Gives the parsed answer; fails with a SyncFailure: "bad token" on 401, "hub {status}" on
 * any other status outside 200-299, and the time-out, the connection or the answer's form.
 */
export async function call(link: HubLink, path: string, body?: unknown): Promise<unknown> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HUB_TIMEOUT_MS);
  try {
    let answer: Response;
    let text: string;
    try {
      answer = await fetch(hubUrl(link, path), {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'x-tb-token': link.token, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: abort.signal,
      });
      text = await answer.text();
    } catch (error) {
      if (abort.signal.aborted)
        throw new SyncFailure('timeout', 'hub did not answer', { cause: error });
      throw new SyncFailure('cannot-connect', `cannot reach the hub: ${errorText(error)}`, {
        cause: error,
      });
    }
    if (answer.status === 401) throw new SyncFailure('bad-token', 'bad token');
    if (answer.status < 200 || answer.status > 299) {
      throw new SyncFailure('refused', `hub ${answer.status}`);
    }
    try {
      return JSON.parse(text);
    } catch (error) {
      throw new SyncFailure('bad-answer', 'hub answer is not JSON', { cause: error });
    }
  } finally {
    clearTimeout(timer);
  }
}

/** A pull's frame; its records are read one by one, so one bad record cannot stop a sync. */
const PULL_FRAME = v.looseObject({
  rev: WHOLE,
  days: v.array(v.unknown()),
  weighIns: v.array(v.unknown()),
  config: v.optional(v.unknown()),
  hasConfig: v.boolean(),
});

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

/** A hub answers a push with the changes it did not take; an older hub names none. */
const PUSH_ANSWER = objectOnly(
  v.looseObject({
    refused: v.optional(v.array(v.looseObject({ index: WHOLE, error: v.string() })), () => []),
  }),
);

/** The pushed changes the hub refused, with its reasons; each is named in the log. */
function refusedIn(answer: unknown, pushed: readonly Change[]) {
  const parsed = v.safeParse(PUSH_ANSWER, answer);
  if (!parsed.success) {
    throw new SyncFailure(
      'bad-answer',
      `hub answer is not a push result: ${problems(parsed.issues)}`,
    );
  }
  return parsed.output.refused.flatMap(({ index, error }) => {
    const change = pushed[index];
    if (!change) return [];
    log('hub', `the hub refused ${changeName(change)}`, error);
    return [{ change, reason: error }];
  });
}

function changeName(change: Change): string {
  if (change.type === 'day') return `day ${change.date}`;
  if (change.type === 'weighIn') return `reading ${change.weighIn.id}`;
  return 'configuration';
}

export function pendingKeys(changes: readonly Change[]): PendingKeys {
  const keys: PendingKeys = { dates: new Set(), readingIds: new Set(), config: false };
  for (const change of changes) {
    if (change.type === 'day') keys.dates.add(change.date);
    else if (change.type === 'weighIn') keys.readingIds.add(change.weighIn.id);
    else keys.config = true;
  }
  return keys;
}

/** Stores a pull, except where a pending local edit holds the same key; gives `changed`. */
export async function applyRemote(db: Db, pull: PullResult, keys: PendingKeys): Promise<boolean> {
  const days = pull.days.flatMap((day) => {
    if (keys.dates.has(day.date)) return [];
    const fields: DayFields = { steps: day.steps ?? null, notes: day.notes ?? null };
    // a pulled day without a report leaves the stored one alone
    if (Object.hasOwn(day, 'report')) fields.report = day.report ?? null;
    return [{ date: day.date, fields }];
  });
  await saveDays(db, days, { remote: true });
  const readings = pull.weighIns.filter((reading) => !keys.readingIds.has(reading.id));
  await saveWeighIns(db, readings, { remote: true });
  if (pull.config && !keys.config) await saveConfig(db, pull.config, { remote: true });
  return pull.days.length > 0 || pull.weighIns.length > 0 || Boolean(pull.config);
}

/** The stored link and position as a sync found them when it started. */
type Start = { link: HubLink; hub: string; rev: string | null };

/** Ends a sync whose link or position was set anew while it waited for the old hub. */
class HubChanged extends Error {}

/**
 * Setup may set a link while a sync waits for the hub of the old one. What that sync brought
 * must not be stored then, nor its position: the new link would never get its first sync.
 */
async function expectSameHub(tx: Db, start: Start): Promise<void> {
  if (
    (await getMeta(tx, META_KEYS.hub)) !== start.hub ||
    (await getMeta(tx, META_KEYS.hubRev)) !== start.rev
  ) {
    throw new HubChanged('the hub link changed during the sync');
  }
}

async function clearListed(db: Db, listed: readonly PendingChange[]): Promise<void> {
  if (listed.length > 0) await clearPending(db, listed[listed.length - 1].id);
}

/** Stores a pull and its revision as the new position, all or nothing. */
function storePull(
  db: Db,
  start: Start,
  pull: PullResult,
  keysOf: (tx: Db) => Promise<PendingKeys>,
) {
  return db.transaction(async (tx) => {
    await expectSameHub(tx, start);
    const changed = await applyRemote(tx, pull, await keysOf(tx));
    await setMeta(tx, META_KEYS.hubRev, String(pull.rev));
    return changed;
  });
}

async function regularSync(db: Db, start: Start, position: number): Promise<SyncResult> {
  const { link } = start;
  const outbox = await pendingChanges(db);
  let setAside = false;
  if (outbox.length > 0) {
    const changes = outbox.map((entry) => entry.change);
    const refused = refusedIn(await call(link, '/api/push', { changes }), changes);
    await db.transaction(async (tx) => {
      await setAsideRefused(tx, refused);
      await clearListed(tx, outbox);
    });
    setAside = refused.length > 0;
  }
  const pull = readPull(await call(link, `/api/pull?since=${position}`));
  if (pull.rev < position) {
    // The hub's file was put back from a backup: it lacks what it took since then, and its
    // revisions will be counted again. It gets everything this phone holds once more.
    log('hub', `revision went back from ${position} to ${pull.rev}: sending everything again`);
    const config = await loadConfig(db);
    if (config) return seedHub(db, start, config);
  }
  // edits queued while the push and pull were under way; read inside the transaction so
  // that none can slip in between
  const changed = await storePull(db, start, pull, async (tx) =>
    pendingKeys((await pendingChanges(tx)).map((entry) => entry.change)),
  );
  return { status: 'ok', changed: changed || setAside };
}

/** All the phone holds, as the changes that seed an empty hub. */
export function seedChanges(config: Config, days: Day[], readings: WeighIn[]): Change[] {
  return [
    { type: 'config', config },
    ...days.map((day): Change => ({
      type: 'day',
      date: day.date,
      fields: { steps: day.steps, notes: day.notes, report: day.report ?? null },
    })),
    ...readings.map((weighIn): Change => ({ type: 'weighIn', weighIn })),
  ];
}

async function firstSync(db: Db, start: Start): Promise<SyncResult> {
  const { link } = start;
  const pull = readPull(await call(link, '/api/pull?since=0'));
  if (pull.hasConfig) {
    // the hub holds the user's data: its version wins and the local queue is dropped
    const changed = await storePull(db, start, pull, async (tx) => {
      await clearListed(tx, await pendingChanges(tx));
      return NO_KEYS;
    });
    return { status: 'ok', changed };
  }
  const config = await loadConfig(db);
  if (!config) return { status: 'ok', changed: false };
  return seedHub(db, start, config);
}

/** Sends the hub everything this phone holds, then pulls from the hub's beginning. */
async function seedHub(db: Db, start: Start, config: Config): Promise<SyncResult> {
  const noted = await pendingChanges(db);
  const changes = seedChanges(config, await loadDays(db), await loadWeighIns(db));
  const refused = refusedIn(await call(start.link, '/api/push', { changes }), changes);
  await db.transaction(async (tx) => {
    await expectSameHub(tx, start);
    await setAsideRefused(tx, refused);
    await clearListed(tx, noted);
    await setMeta(tx, META_KEYS.hubRev, '0');
  });
  return sync(db);
}

/**
 * One hub sync: push the outbox, pull what changed since the last pull. Never fails except
 * when the hub link itself cannot be read; every other failure is in the status.
 */
export async function sync(db: Db): Promise<SyncResult> {
  // an unreadable link counts as none, as the repository reads it
  const hub = await getMeta(db, META_KEYS.hub);
  const link = hub === null ? null : parseRow<HubLink>('meta', META_KEYS.hub, hub);
  if (hub === null || !link) return { status: 'off', changed: false };
  try {
    const rev = await getMeta(db, META_KEYS.hubRev);
    const start: Start = { link, hub, rev };
    return rev === null ? await firstSync(db, start) : await regularSync(db, start, Number(rev));
  } catch (error) {
    // the new link's sync starts afresh, as its first sync
    if (error instanceof HubChanged) return sync(db);
    const kind = failureKind(error);
    log('hub', `sync failed ${kind}`, error);
    return { status: syncStatusOf(kind), changed: false };
  }
}

/**
 * Keeps one run of `operation` in flight at most. A call during a run is answered with that
 * run's outcome, and however many such calls came, exactly one more run of `operation`
 * follows inside the same run, so every caller gets the outcome of a run that started
 * after its call. `merge` folds the outcomes of the runs of one flight into the one that
 * every caller receives; by default the last run's stands.
 */
export function singleFlight<T>(
  operation: () => Promise<T>,
  merge: (earlier: T, later: T) => T = (_, later) => later,
): () => Promise<T> {
  let running: Promise<T> | null = null;
  let wanted = false;
  return () => {
    if (running) {
      wanted = true;
      return running;
    }
    wanted = false;
    running = (async () => {
      try {
        let outcome: T = await operation();
        while (wanted) {
          wanted = false;
          outcome = merge(outcome, await operation());
        }
        return outcome;
      } finally {
        running = null;
      }
    })();
    return running;
  };
}

/**
 * The result of a flight of several sync runs: the last run's status, and changed when any
 * run stored a pull. The caller who started the flight reloads only on changed, so a pull
 * stored by the first run must not be hidden by an extra run that found nothing new.
 */
export function mergeSyncResults(earlier: SyncResult, later: SyncResult): SyncResult {
  return { status: later.status, changed: earlier.changed || later.changed };
}
