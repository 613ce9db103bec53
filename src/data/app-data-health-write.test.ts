// Sharing weigh-ins with Health Connect through the data service, on a real SQLite file and
// a Health Connect store that keeps records as the phone's does.
import { OWN_ORIGIN } from '../services/memory-health-connect';
import { app, harness, reading, settle, userConfig, type Harness } from './app-data-harness';

let h: Harness;
let warn: jest.SpyInstance;
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  h = await harness();
  await h.repo.saveConfig(userConfig());
});
afterEach(async () => {
  await h.close();
  warn.mockRestore();
});

/** The app's own weight records in Health Connect, by client record id. */
const shared = () =>
  Object.fromEntries(
    h.hc.weights.filter((w) => w.origin === OWN_ORIGIN).map((w) => [w.clientRecordId, w.pounds]),
  );
/**
 * The order counts: toEqual compares this list with what one request asked for, weight first and
 * body fat second.
 */
const WRITES = [
  { accessType: 'write', recordType: 'Weight' },
  { accessType: 'write', recordType: 'BodyFat' },
];

test('off by default: nothing is written and no write access is asked for', async () => {
  await h.repo.saveWeighIn(reading('2024-06-02', 198.4));
  const service = h.launch();
  await settle();
  await app(service).syncHealth();
  expect(app(service).healthWriteOn).toBe(false);
  expect(shared()).toEqual({});
  expect(h.hc.requests).toEqual([]);
});

test('turned on, every reading goes out; edits replace their record and removals delete it', async () => {
  await h.repo.saveWeighIn(reading('2024-06-01', 199.0));
  await h.repo.saveWeighIn(reading('2024-06-02', 198.4, { bodyFat: 0.3 }));
  // a reading that came from Health Connect is not written back to it
  await h.repo.saveWeighIn(
    reading('2024-05-31', 199.5, { id: 'health-2024-05-31', source: 'health' }),
  );
  const service = h.launch();
  await settle();

  await expect(app(service).setHealthWrite(true)).resolves.toBe(true);
  expect(h.hc.requests).toEqual([WRITES]);
  await app(service).syncHealth();
  expect(shared()).toEqual({ 'r-2024-06-01-199': 199.0, 'r-2024-06-02-198.4': 198.4 });
  // Both readings carry a weight but just the one of June 2 has body fat (0.3), so two weight
  // records go with one body fat record.
  expect(h.hc.bodyFat.filter((b) => b.origin === OWN_ORIGIN)).toHaveLength(1);

  const id = await app(service).addReading({ weight: 197.9, time: h.clock.now().toISOString() });
  await app(service).updateReading('r-2024-06-01-199', { weight: 198.8 });
  await app(service).updateReading('r-2024-06-02-198.4', { deleted: true });
  h.clock.set(new Date(2024, 5, 3, 7, 1));
  await app(service).syncHealth();
  // The id keeps the old weight in its text, yet the record under it now reads 198.8. An edit has
  // to reuse the client record id, or the 199.0 record would stay beside the new one.
  expect(shared()).toEqual({ 'r-2024-06-01-199': 198.8, [id]: 197.9 });
  // Deleting the June 2 reading must remove its body fat record as well as its weight.
  expect(h.hc.bodyFat.filter((b) => b.origin === OWN_ORIGIN)).toEqual([]);

  // the app's own records are never read back as new readings
  const readings = await h.repo.loadWeighIns();
  expect(readings.filter((r) => r.source === 'health').map((r) => r.id)).toEqual([
    'health-2024-05-31',
  ]);
});

test('a refused write is logged and goes out with a later sync; a weigh-in never waits on it', async () => {
  const service = h.launch();
  await settle();
  await app(service).setHealthWrite(true);
  await app(service).syncHealth();
  // the user takes the write access away in Health Connect's settings
  h.hc.granted = h.hc.granted.filter((p) => p.accessType === 'read');

  const id = await app(service).addReading({ weight: 197.9, time: h.clock.now().toISOString() });
  expect(app(service).weighIns.map((r) => r.id)).toContain(id);
  await app(service).syncHealth();
  // Looks at the first argument of each warning, so other warnings logged meanwhile do not fail
  // the test.
  expect(warn.mock.calls.map(([line]) => line)).toContainEqual(
    expect.stringMatching(/^\[health\] write failed .*permission to write Weight/),
  );
  expect(shared()).toEqual({});

  // Granting access again is enough: the reading is not touched, yet the next sync still owes it
  // and sends it.
  h.hc.granted.push(...(WRITES as typeof h.hc.granted));
  await app(service).syncHealth();
  expect(shared()).toEqual({ [id]: 197.9 });
});

test('a refused write access leaves it off; turning it off stops the writes', async () => {
  // userAllows answers a request with the permissions granted out of those asked for, so an empty
  // list is a full refusal.
  h.hc.userAllows = () => [];
  const service = h.launch();
  await settle();
  await expect(app(service).setHealthWrite(true)).resolves.toBe(false);
  expect(app(service).healthWriteOn).toBe(false);

  h.hc.userAllows = (asked) => asked;
  await app(service).setHealthWrite(true);
  await app(service).setHealthWrite(false);
  await app(service).addReading({ weight: 197.9, time: h.clock.now().toISOString() });
  await app(service).syncHealth();
  expect(shared()).toEqual({});
});
