// The desktop hub sync: the phone pushes the outbox to the hub on the user's computer and
// pulls what changed there since the last pull, with its first-sync cases and the rule that
// a local edit the hub has not received yet wins over the hub's version.
import { log } from '../log';
import type { Config, Day, HubLink, WeighIn } from '../model/records';
import type { IsoDate } from '../model/dates';
import type { PullResult } from '../wire/hub';
import type { Db } from './db';
import { readPull, readPush } from './hub-answers';
import { call, SyncFailure, type SyncFailureKind } from './hub-transport';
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

export type SyncStatus = 'ok' | 'error' | 'offline' | 'off';
export type SyncResult = { status: SyncStatus; changed: boolean };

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

/**
 * Pushes the outbox, when it holds anything; gives where the pull starts. When the pushed
 * changes took the revisions right after this phone's position, nothing else reached the hub
 * meanwhile: the pull starts past them, so it does not bring this phone's own changes back
 * as news (and the screens reload for nothing).
 */
async function pushOutbox(db: Db, link: HubLink, position: number) {
  const outbox = await pendingChanges(db);
  if (outbox.length === 0) return { pullFrom: position, setAside: false };
  const changes = outbox.map((entry) => entry.change);
  const { refused, took } = await readPush(await call(link, '/api/push', { changes }), changes);
  await db.transaction(async (tx) => {
    await setAsideRefused(tx, refused);
    await clearListed(tx, outbox);
  });
  return {
    pullFrom: took?.since === position ? took.rev : position,
    setAside: refused.length > 0,
  };
}

async function regularSync(db: Db, start: Start, position: number): Promise<SyncResult> {
  const { link } = start;
  const { pullFrom, setAside } = await pushOutbox(db, link, position);
  const pull = await readPull(await call(link, `/api/pull?since=${pullFrom}`));
  if (pull.rev < pullFrom) {
    // The hub's file was put back from a backup: it lacks what it took since then, and its
    // revisions will be counted again. It gets everything this phone holds once more.
    log('hub', `revision went back from ${pullFrom} to ${pull.rev}: sending everything again`);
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
  const pull = await readPull(await call(link, '/api/pull?since=0'));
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
  const { refused } = await readPush(await call(start.link, '/api/push', { changes }), changes);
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
 * The result of a flight of several sync runs: the last run's status, and changed when any
 * run stored a pull. The caller who started the flight reloads only on changed, so a pull
 * stored by the first run must not be hidden by an extra run that found nothing new.
 */
export function mergeSyncResults(earlier: SyncResult, later: SyncResult): SyncResult {
  return { status: later.status, changed: earlier.changed || later.changed };
}
