import { createRepository, type Repository } from '../data/repository';
import { testDbs, type TestDbs } from '../data/test-db';
import { applyReadings, type WeighIn } from '../model/records';
import { loadCheckInLog, SMS_NOT_GRANTED, type CheckInLogEntry } from './check-in-log';
import { createCheckIn } from './check-in';
import { fakePhone, type FakePhoneOptions } from './fake-phone';
import { QUIPS, renderQuip } from './quips';
import { partner, userConfig } from './test-fixtures';

const TODAY = '2025-03-05';
const NOW = new Date('2025-03-05T14:00:00.000Z');

let dbs: TestDbs;
let repo: Repository;

beforeEach(async () => {
  dbs = testDbs('check-in-');
  repo = createRepository(await dbs.migrated());
});

afterEach(() => dbs.close());

const TWO = [
  partner('Ann', '+1 (555) 010-2233'),
  partner('Bob', '555 010 4455'),
  partner('Cy', '555 010 6677', false),
];

function reading(date: string, weight: number, tags: string[], fields: Partial<WeighIn> = {}) {
  return {
    id: `${date}-${weight}`,
    date,
    time: `${date}T13:00:00.000Z`,
    weight,
    bodyFat: null,
    source: 'scale',
    tags,
    notes: null,
    estimated: false,
    starred: false,
    deleted: false,
    ...fields,
  } satisfies WeighIn;
}

/** Stores the readings and reads back what the data service would hand over. */
async function store(...readings: WeighIn[]) {
  for (const r of readings) await repo.saveWeighIn(r);
  const weighIns = await repo.loadWeighIns();
  return { weighIns, days: applyReadings(await repo.loadDays(), weighIns) };
}

function setUp(options: FakePhoneOptions = {}, random: () => number = () => 0) {
  const fake = fakePhone(options);
  return { ...fake, checkIn: createCheckIn({ phone: fake.phone, now: () => NOW, random }) };
}

async function bags() {
  return {
    down: await repo.getLocal('quipBag.down'),
    up: await repo.getLocal('quipBag.up'),
    flat: await repo.getLocal('quipBag.flat'),
  };
}

describe('maybeSendCheckIn', () => {
  test('texts each active partner once after the first fasted reading, and logs it', async () => {
    const { checkIn, sent } = setUp();
    const config = userConfig({ partners: TWO });
    const { days, weighIns } = await store(
      reading('2025-03-04', 182, ['morning']),
      reading(TODAY, 181.4, ['fasted']),
    );

    const entry = await checkIn.maybeSendCheckIn(repo, config, days, weighIns, TODAY);

    // a fresh "down" bag shuffled with random 0 starts at position 1
    const text = `🍕 Sam, Wed Mar 5: 181.4 lbs, down 0.6.\n${renderQuip(QUIPS.down[1], 'male')}`;
    expect(sent).toEqual([
      { to: '+15550102233', text },
      { to: '5550104455', text },
    ]);
    expect(entry).toEqual({
      at: '2025-03-05T14:00:00.000Z',
      date: TODAY,
      text,
      results: [
        { name: 'Ann', ok: true },
        { name: 'Bob', ok: true },
      ],
    } satisfies CheckInLogEntry);
    expect(await loadCheckInLog(repo)).toEqual([entry]);
    expect(await repo.getLocal('checkInSentFor')).toBe(TODAY);
    expect(await bags()).toEqual({
      down: JSON.stringify([...Array.from({ length: 28 }, (_, i) => i + 2), 0]),
      up: null,
      flat: null,
    });

    // a second baseline reading the same day sends nothing more
    const later = await store(
      reading(TODAY, 181.0, ['morning'], { time: `${TODAY}T15:00:00.000Z` }),
    );
    expect(await checkIn.maybeSendCheckIn(repo, config, later.days, later.weighIns, TODAY)).toBe(
      null,
    );
    expect(sent).toHaveLength(2);
    expect(await loadCheckInLog(repo)).toHaveLength(1);
  });

  test.each([
    ['a reading tagged only after-lunch', [reading(TODAY, 181.4, ['after-lunch'])], TWO],
    ['an estimated reading', [reading(TODAY, 181.4, ['fasted'], { estimated: true })], TWO],
    ['no reading today', [reading('2025-03-04', 181.4, ['fasted'])], TWO],
    [
      'only a partner with a 4-digit number',
      [reading(TODAY, 181.4, ['fasted'])],
      [partner('Di', '12-34')],
    ],
    ['no partners at all', [reading(TODAY, 181.4, ['fasted'])], []],
  ])('sends and logs nothing for %s', async (_, readings, partners) => {
    const { checkIn, sent, dialogs } = setUp();
    const { days, weighIns } = await store(...readings);
    expect(
      await checkIn.maybeSendCheckIn(repo, userConfig({ partners }), days, weighIns, TODAY),
    ).toBeNull();
    expect(sent).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await loadCheckInLog(repo)).toEqual([]);
    expect(await repo.getLocal('checkInSentFor')).toBeNull();
    expect(await bags()).toEqual({ down: null, up: null, flat: null });
  });

  test('two calls started together text the day once', async () => {
    const { checkIn, sent } = setUp();
    const config = userConfig({ partners: TWO });
    const first = await store(reading(TODAY, 181.4, ['fasted']));
    // the same reading with its tags changed right after the scale stored it
    const second = await store(reading(TODAY, 181.4, ['fasted', 'no-water']));

    const entries = await Promise.all([
      checkIn.maybeSendCheckIn(repo, config, first.days, first.weighIns, TODAY),
      checkIn.maybeSendCheckIn(repo, config, second.days, second.weighIns, TODAY),
    ]);

    expect(entries.filter((e) => e !== null)).toHaveLength(1);
    expect(sent.map((s) => s.to)).toEqual(['+15550102233', '5550104455']);
    expect(await loadCheckInLog(repo)).toHaveLength(1);
    expect(JSON.parse((await repo.getLocal('quipBag.flat'))!)).toHaveLength(11);
  });

  test('with SEND_SMS refused it logs "(not sent)", asks nothing and leaves the day open', async () => {
    const { checkIn, sent, dialogs } = setUp({ granted: ['READ_PHONE_STATE'] });
    const config = userConfig({ partners: TWO });
    const { days, weighIns } = await store(reading(TODAY, 181.4, ['fasted']));

    const notSent = {
      at: '2025-03-05T14:00:00.000Z',
      date: TODAY,
      text: '(not sent)',
      results: [{ name: 'All partners', ok: false, error: SMS_NOT_GRANTED }],
    };
    expect(await checkIn.maybeSendCheckIn(repo, config, days, weighIns, TODAY)).toEqual(notSent);
    // the next change to the readings tries again
    expect(await checkIn.maybeSendCheckIn(repo, config, days, weighIns, TODAY)).toEqual(notSent);

    expect(sent).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await loadCheckInLog(repo)).toEqual([notSent, notSent]);
    expect(await repo.getLocal('checkInSentFor')).toBeNull();
    expect(await bags()).toEqual({ down: null, up: null, flat: null });
  });

  test('without the Sms module nothing is asked, sent or logged', async () => {
    const { checkIn, sent, dialogs } = setUp({ hasSms: false });
    const { days, weighIns } = await store(reading(TODAY, 181.4, ['fasted']));
    const config = userConfig({ partners: TWO });

    expect(checkIn.canSendTexts()).toBe(false);
    expect(await checkIn.hasSmsPermission()).toBe(false);
    expect(await checkIn.requestSmsPermission()).toBe(false);
    expect(await checkIn.maybeSendCheckIn(repo, config, days, weighIns, TODAY)).toBeNull();
    expect(await checkIn.sendCheckInNow(repo, config, days, TODAY, TODAY)).toBeNull();
    expect(sent).toEqual([]);
    expect(dialogs).toEqual([]);
    expect(await loadCheckInLog(repo)).toEqual([]);
  });
});

describe('sending', () => {
  test('a failing partner does not stop the others, and the day stays marked', async () => {
    const { checkIn, sent } = setUp({ failing: { '5550104455': 'Generic failure' } });
    const config = userConfig({ partners: [...TWO, partner('Eve', '555-010-8899')] });
    const { days, weighIns } = await store(reading(TODAY, 181.4, ['morning']));

    const entry = await checkIn.maybeSendCheckIn(repo, config, days, weighIns, TODAY);

    expect(sent.map((s) => s.to)).toEqual(['+15550102233', '5550108899']);
    expect(entry?.results).toEqual([
      { name: 'Ann', ok: true },
      { name: 'Bob', ok: false, error: 'Generic failure' },
      { name: 'Eve', ok: true },
    ]);
    expect(await repo.getLocal('checkInSentFor')).toBe(TODAY);
  });

  test('asks for READ_PHONE_STATE when missing and goes on whatever comes of it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const config = userConfig({ partners: TWO });
    const { days } = await store(reading(TODAY, 181.4, ['fasted']));

    const refused = setUp({ granted: ['SEND_SMS'] });
    await refused.checkIn.sendCheckInNow(repo, config, days, TODAY, TODAY);
    expect(refused.dialogs).toEqual([['READ_PHONE_STATE']]);
    expect(refused.sent).toHaveLength(2);

    const broken = setUp({ granted: ['SEND_SMS'], requestError: new Error('no activity') });
    await broken.checkIn.sendCheckInNow(repo, config, days, TODAY, TODAY);
    expect(broken.sent).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('[checkin] phone state permission failed no activity');
    warn.mockRestore();
  });

  test('uses the pronouns of the user', async () => {
    const { checkIn, sent } = setUp();
    const { days, weighIns } = await store(
      reading('2025-03-04', 182, ['fasted']),
      reading(TODAY, 181, ['fasted']),
    );
    await checkIn.maybeSendCheckIn(
      repo,
      userConfig({ partners: TWO }, 'female'),
      days,
      weighIns,
      TODAY,
    );
    expect(QUIPS.down[1]).toContain('{him}');
    expect(sent[0].text).toContain(renderQuip(QUIPS.down[1], 'female'));
    expect(sent[0].text).not.toMatch(/[{}]/);
  });

  test('each direction draws from its own bag', async () => {
    const { checkIn, sent } = setUp();
    const config = userConfig({ partners: TWO.slice(0, 1) });
    const { days } = await store(
      reading('2025-03-01', 183, ['fasted']),
      reading('2025-03-02', 182, ['fasted']),
      reading('2025-03-03', 181, ['fasted']),
      reading('2025-03-04', 182, ['fasted']),
    );
    await repo.setLocal('quipBag.down', JSON.stringify([4, 99, 9]));

    for (const date of ['2025-03-02', '2025-03-03', '2025-03-04']) {
      await checkIn.sendCheckInNow(repo, config, days, date, TODAY);
    }

    expect(sent.map((s) => s.text.split('\n')[1])).toEqual([
      renderQuip(QUIPS.down[4], 'male'),
      renderQuip(QUIPS.down[9], 'male'),
      renderQuip(QUIPS.up[1], 'male'),
    ]);
    expect(JSON.parse((await repo.getLocal('quipBag.down'))!)).toEqual([]);
    expect(JSON.parse((await repo.getLocal('quipBag.up'))!)).toHaveLength(29);
    // a manual update for an earlier day marks nothing
    expect(await repo.getLocal('checkInSentFor')).toBeNull();
  });

  test('a damaged bag is read as empty', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { checkIn, sent } = setUp();
    const { days } = await store(reading(TODAY, 181.4, ['fasted']));
    await repo.setLocal('quipBag.flat', '[1, 2');

    await checkIn.sendCheckInNow(repo, userConfig({ partners: TWO }), days, TODAY, TODAY);

    expect(sent[0].text.split('\n')[1]).toBe(renderQuip(QUIPS.flat[1], 'male'));
    expect(warn.mock.calls[0][0]).toMatch(/^\[checkin\] quipBag.flat unreadable /);
    warn.mockRestore();
  });
});

describe('sendCheckInNow', () => {
  test('for today marks the day, so no morning text follows', async () => {
    const { checkIn, sent } = setUp();
    const config = userConfig({ partners: TWO });
    const { days, weighIns } = await store(reading(TODAY, 181.4, ['fasted']));

    expect(await checkIn.sendCheckInNow(repo, config, days, TODAY, TODAY)).not.toBeNull();
    expect(await checkIn.maybeSendCheckIn(repo, config, days, weighIns, TODAY)).toBeNull();
    expect(sent).toHaveLength(2);
    expect(await repo.getLocal('checkInSentFor')).toBe(TODAY);
  });

  test('for a day without a weight gives no value and logs nothing', async () => {
    const { checkIn, sent } = setUp();
    const { days } = await store(reading(TODAY, 181.4, ['fasted']));
    expect(
      await checkIn.sendCheckInNow(repo, userConfig({ partners: TWO }), days, '2025-03-01', TODAY),
    ).toBe(null);
    expect(sent).toEqual([]);
    expect(await loadCheckInLog(repo)).toEqual([]);
  });
});

test('the log keeps the 20 newest entries', async () => {
  const { checkIn } = setUp();
  const old = Array.from({ length: 20 }, (_, i) => ({
    at: `2025-02-${String(28 - i).padStart(2, '0')}T14:00:00.000Z`,
    date: `2025-02-${String(28 - i).padStart(2, '0')}`,
    text: `old ${i}`,
    results: [{ name: 'Ann', ok: true }],
  }));
  await repo.setLocal('checkInLog', JSON.stringify(old));
  const { days } = await store(reading(TODAY, 181.4, ['fasted']));

  const entry = await checkIn.sendCheckInNow(
    repo,
    userConfig({ partners: TWO }),
    days,
    TODAY,
    TODAY,
  );

  expect(await loadCheckInLog(repo)).toEqual([entry, ...old.slice(0, 19)]);
});

test('requestSmsPermission asks for both in one dialog and answers for SEND_SMS', async () => {
  const allowed = setUp({ granted: [], allows: ['SEND_SMS'] });
  expect(await allowed.checkIn.hasSmsPermission()).toBe(false);
  expect(await allowed.checkIn.requestSmsPermission()).toBe(true);
  expect(allowed.dialogs).toEqual([['SEND_SMS', 'READ_PHONE_STATE']]);
  expect(await allowed.checkIn.hasSmsPermission()).toBe(true);

  const refused = setUp({ granted: [], allows: ['READ_PHONE_STATE'] });
  expect(await refused.checkIn.requestSmsPermission()).toBe(false);
});
