/*
 * Checks the rules behind the welcome steps without rendering a screen: which steps exist, when a
 * form is valid, what the buttons say and what gets stored. The first groups call plain functions
 * with a form and a fixed day. The saving group launches the app service on a test store, calls
 * `saveStep` and then compares the store, the service and the planned reminders. The last group
 * does the same with `restoreFromHub` against a hub started for each test, since its messages
 * depend on how a real connection fails.
 */
import { startHub, type RunningHub } from '../../../hub/hub-process';
import {
  app,
  closedPort,
  harness,
  seedHubFromAnotherPhone,
  settle,
  userConfig,
  type Harness,
} from '../../data/app-data-harness';
import { FakeNotificationScheduler } from '../../services/fake-notification-scheduler';
import { DEFAULT_REMINDER } from '../../model/records';
import { makeNotifications } from '../../services/notifications';
import {
  initialForm,
  mainLabel,
  progressDots,
  progressText,
  restoreFromHub,
  RESTORE_MESSAGES,
  saveStep,
  showsBack,
  showsClose,
  stepValid,
  whyNotValid,
  welcomeSteps,
  goalNotBelowWeight,
  type StepPlace,
  type WelcomeForm,
  type WelcomeStep,
} from './welcome-steps';

/**
 * Passed in as today, so the expected dates do not depend on when the tests run.
 */
const TODAY = '2024-06-03';

/**
 * Valid on each form step as it stands, so a test changes just the fields it is about and a
 * failure points to them. 5 ft 10 in gives a height of 70.
 */
function form(fields: Partial<WelcomeForm> = {}): WelcomeForm {
  return {
    ...initialForm(TODAY, null),
    name: 'Sam',
    ageText: '35',
    feetText: '5',
    inchesText: '10',
    weightText: '200',
    goalText: '170',
    ...fields,
  };
}

describe('steps', () => {
  // A first run has 8 steps. A replay drops the opening step and the three form steps, which
  // leaves 4, and the watch module adds one to either.
  test.each([
    [false, false, 8],
    [false, true, 9],
    [true, false, 4],
    [true, true, 5],
  ])('tour %p with the watch module %p has %i steps', (tour, watch, count) => {
    const steps = welcomeSteps(tour, watch);
    expect(steps).toHaveLength(count);
    expect(steps.includes('watch')).toBe(watch);
    expect(steps[0]).toBe(tour ? 'scale' : 'hello');
    expect(steps.at(-1)).toBe('done');
    // The closing step has no dot, so there is one dot fewer than there are steps.
    expect(progressDots(steps, 0)).toHaveLength(count - 1);
  });

  it('fills the dots up to the current position', () => {
    const steps = welcomeSteps(false, false);
    // Position 2 is the third step, so indexes 0, 1 and 2 are filled out of seven.
    expect(progressDots(steps, 2)).toEqual([true, true, true, false, false, false, false]);
    // Position 7 is the closing step, which has no dot of its own: all seven are filled and none
    // is out of range.
    expect(progressDots(steps, 7).every(Boolean)).toBe(true);
  });

  it('reads the dots as the step among the dots', () => {
    const steps = welcomeSteps(false, false);
    expect(progressText(progressDots(steps, 2))).toBe('Step 3 of 7');
    expect(progressText(progressDots(welcomeSteps(true, false), 0))).toBe('Step 1 of 3');
  });

  it('starts six months out, with the default reminder unless one was decided', () => {
    // Six months after August 31 would be February 31. February 2025 has 28 days, so the 3 days
    // left over lead to March 3.
    expect(initialForm('2024-08-31', null)).toMatchObject({
      sex: 'male',
      targetDate: '2025-03-03',
      reminder: DEFAULT_REMINDER,
    });
    const decided = { ...userConfig(), reminder: { hour: 6, minute: 15 } };
    expect(initialForm(TODAY, decided).reminder).toEqual({ hour: 6, minute: 15 });
    // A stored null means that the user chose no reminder, so it must not be replaced by the
    // default as it is when there is no configuration.
    expect(initialForm(TODAY, { ...userConfig(), reminder: null }).reminder).toBeNull();
  });
});

describe('validity', () => {
  // The rows sit on both sides of each limit. Heights are compared in inches: 3 ft 11 in is 47,
  // below 48, and 8 ft 0.5 in is 96.5, above 96. One blank height field counts as zero, so 66
  // inches alone is valid. The goal of 69 comes with a weight of 100, so it fails on the minimum
  // and not on being too high.
  test.each<[string, WelcomeStep, Partial<WelcomeForm>, boolean]>([
    ['age 13', 'you', { ageText: '13' }, true],
    ['age 100', 'you', { ageText: '100' }, true],
    ['age 12', 'you', { ageText: '12' }, false],
    ['age 101', 'you', { ageText: '101' }, false],
    ['no age', 'you', { ageText: '' }, false],
    ['an age that is not a number', 'you', { ageText: 'thirty' }, false],
    ['a blank name', 'you', { name: '   ' }, false],
    ['4 ft 0 in', 'body', { feetText: '4', inchesText: '0' }, true],
    ['8 ft 0 in', 'body', { feetText: '8', inchesText: '' }, true],
    ['3 ft 11 in', 'body', { feetText: '3', inchesText: '11' }, false],
    ['8 ft 0.5 in', 'body', { feetText: '8', inchesText: '0.5' }, false],
    ['inches alone', 'body', { feetText: '', inchesText: '66' }, true],
    ['a weight of 69', 'body', { weightText: '69' }, false],
    ['a weight of 700', 'body', { weightText: '700' }, true],
    ['no weight', 'body', { weightText: '' }, false],
    ['a goal below the weight', 'goal', {}, true],
    ['a goal equal to the weight', 'goal', { goalText: '200' }, false],
    ['a goal of 69', 'goal', { goalText: '69', weightText: '100' }, false],
    ['no goal', 'goal', { goalText: '' }, false],
    ['a target date of today', 'goal', { targetDate: TODAY }, false],
    ['a target date of tomorrow', 'goal', { targetDate: '2024-06-04' }, true],
    ['the steps that only explain', 'scale', { name: '' }, true],
  ])('%s: %p valid is %p', (_, step, fields, valid) => {
    expect(stepValid(step, form(fields), TODAY)).toBe(valid);
  });

  // Null stands for two cases: nothing is wrong, or the step already shows its own message, as for
  // a goal of 200 against a weight of 200.
  test.each<[WelcomeStep, Partial<WelcomeForm>, string | null]>([
    ['you', { name: ' ' }, 'Type your first name to go on.'],
    ['you', { ageText: '12' }, 'Your age should be from 13 to 100.'],
    [
      'body',
      { feetText: '3', inchesText: '11' },
      'Your height should be from 4 ft 0 in to 8 ft 0 in.',
    ],
    ['body', { weightText: '' }, 'Your weight should be from 70 to 700 lbs.'],
    ['goal', { goalText: '' }, 'Type your goal weight to go on.'],
    ['goal', { goalText: '69', weightText: '100' }, 'Your goal should be at least 70 lbs.'],
    // the goal step itself says the goal should be lower
    ['goal', { goalText: '200' }, null],
    ['goal', { targetDate: TODAY }, 'Pick a date after today.'],
    ['goal', {}, null],
  ])('on %p with %p, the disabled Next says %p', (step, fields, why) => {
    expect(whyNotValid(step, form(fields), TODAY)).toBe(why);
  });

  it('warns about a goal only once both weights are typed and it is not below', () => {
    expect(goalNotBelowWeight(form({ goalText: '200' }))).toBe(true);
    expect(goalNotBelowWeight(form({ goalText: '210' }))).toBe(true);
    // An empty goal is not warned about, so the message does not appear before the user has typed
    // anything.
    expect(goalNotBelowWeight(form({ goalText: '' }))).toBe(false);
    expect(goalNotBelowWeight(form())).toBe(false);
  });
});

describe('buttons', () => {
  // The watch label follows the health state and the partners label follows the count. The
  // reminder row shows that neither changes the label of another step.
  test.each([
    ['done', 'ready', 0, 'Go to my dashboard'],
    ['watch', 'needs-permission', 0, 'Next (or skip)'],
    ['watch', 'ready', 0, 'Next'],
    ['partners', 'ready', 0, 'Next (or skip)'],
    ['partners', 'unsupported', 2, 'Next'],
    ['reminder', 'unsupported', 0, 'Next'],
  ] as const)('%s with health %s and %i partners reads %p', (step, health, partners, label) => {
    expect(mainLabel(step, health, partners)).toBe(label);
  });

  // Back is hidden on the scale step of a first run even at position 4, because the configuration
  // is stored by then and the form must not be reopened. It returns on the reminder step. Restore
  // has Back at position 0, since it closes to the step beneath. Close belongs to a replay, except
  // on its closing step.
  test.each<[StepPlace, boolean, boolean]>([
    [{ step: 'hello', position: 0, restoring: false, tour: false }, false, false],
    [{ step: 'restore', position: 0, restoring: true, tour: false }, true, false],
    [{ step: 'you', position: 1, restoring: false, tour: false }, true, false],
    [{ step: 'scale', position: 4, restoring: false, tour: false }, false, false],
    [{ step: 'reminder', position: 5, restoring: false, tour: false }, true, false],
    [{ step: 'done', position: 7, restoring: false, tour: false }, false, false],
    [{ step: 'scale', position: 0, restoring: false, tour: true }, false, true],
    [{ step: 'reminder', position: 1, restoring: false, tour: true }, true, true],
    [{ step: 'done', position: 3, restoring: false, tour: true }, false, false],
  ])('%o: Back %p, Close %p', (place, back, close) => {
    expect(showsBack(place)).toBe(back);
    expect(showsClose(place)).toBe(close);
  });
});

describe('saving', () => {
  let h: Harness;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    h = await harness({ healthConnect: { availability: 'unavailable' } });
  });

  afterEach(async () => {
    await h.close();
    warn.mockRestore();
  });

  // Permission starts undecided, so planning a reminder has to ask for it and gets the given
  // answer.
  const scheduler = (answer: 'granted' | 'denied') =>
    new FakeNotificationScheduler('undetermined', answer);

  // The service loads from the store after launch, so a test saves its starting configuration
  // before calling this and reads `app(service)` after it.
  async function started() {
    const service = h.launch();
    await settle();
    return service;
  }

  it('stores the configuration without a reminder and the starting weight after "goal"', async () => {
    const service = await started();
    const { scheduleReminder } = makeNotifications(scheduler('granted'), h.clock.now);
    // The padded name has to be trimmed, and the goal of 165.5 has to keep its fraction.
    const typed = form({ name: '  Sam ', sex: 'female', goalText: '165.5' });
    await saveStep('goal', typed, TODAY, { ...app(service), scheduleReminder });

    const config = await h.repo.loadConfig();
    expect(config).toMatchObject({
      reminder: null,
      settings: {
        name: 'Sam',
        sex: 'female',
        age: 35,
        heightIn: 70,
        startDate: TODAY,
        startWeight: 200,
        goalWeight: 165.5,
        targetDate: '2024-12-03',
      },
    });
    expect(await h.repo.loadWeighIns()).toMatchObject([
      {
        date: TODAY,
        weight: 200,
        bodyFat: null,
        source: 'manual',
        tags: [],
        notes: 'Starting weight',
      },
    ]);
    // The running app has to hold the same configuration as the store, without a relaunch.
    expect(app(service).config).toEqual(config);
  });

  // A granted time plans 14 reminders. A denied one is stored as null, so the settings do not
  // promise a reminder that cannot come, and choosing none plans nothing even with permission.
  it.each([
    ['granted', { hour: 6, minute: 30 }, { hour: 6, minute: 30 }, 14],
    ['denied', { hour: 6, minute: 30 }, null, 0],
    ['granted', null, null, 0],
  ] as const)(
    'on "reminder" with permission %s, choosing %o stores %o',
    async (answer, chosen, stored, planned) => {
      await h.repo.saveConfig({ ...userConfig(), reminder: null });
      const service = await started();
      const phone = scheduler(answer);
      const { scheduleReminder } = makeNotifications(phone, h.clock.now);
      await saveStep('reminder', form({ reminder: chosen }), TODAY, {
        ...app(service),
        scheduleReminder,
      });
      expect((await h.repo.loadConfig())?.reminder).toEqual(stored);
      expect(phone.planned.size).toBe(planned);
    },
  );

  it('turns the reminder off and logs why when the scheduler fails', async () => {
    // Starts with a reminder stored, so finding null afterwards proves that the failure switched
    // it off.
    await h.repo.saveConfig({ ...userConfig(), reminder: DEFAULT_REMINDER });
    const service = await started();
    const scheduleReminder = async () => {
      throw new Error('notifications unavailable');
    };
    // The scheduler's error must not come out of `saveStep`: this await would fail the test if it
    // did.
    await saveStep('reminder', form(), TODAY, { ...app(service), scheduleReminder });
    expect((await h.repo.loadConfig())?.reminder).toBeNull();
    expect(warn).toHaveBeenCalledWith('[reminder] schedule failed notifications unavailable');
  });
});

describe('restoring from the hub', () => {
  jest.setTimeout(30_000);
  let h: Harness;
  let hub: RunningHub;
  let warn: jest.SpyInstance;

  // a hub of its own for each test, empty at the start
  beforeEach(async () => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    hub = await startHub();
    h = await harness({ healthConnect: { availability: 'unavailable' } });
  });

  afterEach(async () => {
    // The phone's side closes before the hub stops, so it does not lose its connection while still
    // running.
    await h.close();
    await hub.stop();
    warn.mockRestore();
  });

  // Launches a new service on the same store with each call, so a second call in one test starts
  // with the link that the first one left.
  async function restore(address: string, token: string) {
    const service = h.launch();
    await settle();
    const message = await restoreFromHub(address, token, app(service));
    return { service, message };
  }

  it('tells a wrong token from an unreachable computer, keeping the link each time', async () => {
    // Both values are padded with spaces, and the stored link below shows them trimmed.
    const wrong = await restore(` ${hub.url} `, ' not-the-token ');
    expect(wrong.message).toBe(RESTORE_MESSAGES.wrongToken);
    expect(await h.repo.getHub()).toEqual({ url: hub.url, token: 'not-the-token' });

    const off = `http://127.0.0.1:${await closedPort()}`;
    expect((await restore(off, hub.token)).message).toBe(RESTORE_MESSAGES.unreachable);
    // The second attempt replaces the stored link even though it failed, so the store holds the
    // values tried last.
    expect(await h.repo.getHub()).toEqual({ url: off, token: hub.token });
  });

  it('says so when the computer has no data yet', async () => {
    expect((await restore(hub.url, hub.token)).message).toBe(RESTORE_MESSAGES.noData);
  });

  it('brings the configuration and readings in, and the app reloads them', async () => {
    // the user's data reaches the hub from another phone first
    await seedHubFromAnotherPhone({ url: hub.url, token: hub.token });

    const { service, message } = await restore(hub.url, hub.token);
    // Null means success; a failure gives one of the `RESTORE_MESSAGES`.
    expect(message).toBeNull();
    expect(app(service).config?.settings.name).toBe('Sam');
    // Read from the service that did the restore, which shows that it took in the new data without
    // being launched again.
    expect(app(service).weighIns.map((r) => r.weight)).toEqual([198.4]);
  });
});
