import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { kotlinErrors } from './kotlin-check';

const MODULES = path.resolve(__dirname, '..');
const SH = 'samsung-health/android/src/main/java/app/trimbly/samsunghealth';
const SMS = 'sms/android/src/main/java/app/trimbly/sms';

// Mistakes a real build would refuse, each planted once into a copy of the modules.
const MISTAKES: { why: string; file: string; from: string; to: string }[] = [
  {
    why: 'a system service used as if Android always had it',
    file: `${SH}/ExactAlarms.kt`,
    from: 'alarms(context)?.cancel(intent)',
    to: 'context.getSystemService(AlarmManager::class.java).cancel(intent)',
  },
  {
    why: 'a nullable platform result taken as a String',
    file: `${SH}/HubTarget.kt`,
    from: 'val url = intent.getStringExtra(URL_KEY) ?: return null',
    to: 'val url: String = intent.getStringExtra(URL_KEY)',
  },
  {
    why: 'an override of nothing',
    file: `${SH}/LiveStepsService.kt`,
    from: 'override fun onBind(intent: Intent?)',
    to: 'override fun onBound(intent: Intent?)',
  },
  {
    why: 'a Long where Android takes an Int',
    file: `${SH}/StepGoalAlert.kt`,
    from: '      0,\n      Intent(context, StepGoalReceiver::class.java)',
    to: '      0L,\n      Intent(context, StepGoalReceiver::class.java)',
  },
  {
    why: 'a suspending call in a plain Expo function body',
    file: `${SH}/SamsungHealthModule.kt`,
    from: 'AsyncFunction("hasPermission") Coroutine { ->',
    to: 'AsyncFunction("hasPermission") { ->',
  },
  {
    why: 'null where the type allows none',
    file: 'samsung-health/android/src/withoutSdk/java/app/trimbly/samsunghealth/SamsungStepSource.kt',
    from: 'StepSource? = null',
    to: 'StepSource = null',
  },
  {
    why: "a misspelt member of Expo's promise",
    file: `${SMS}/SmsSending.kt`,
    from: 'promise.resolve(null)',
    to: 'promise.resolved(null)',
  },
  {
    why: "a wrong argument to Expo's coded exception",
    file: `${SMS}/SmsModule.kt`,
    from: 'CodedException("ERR_SMS_PERMISSION",',
    to: 'CodedException(403,',
  },
];

test('the Kotlin modules type-check against expo-modules-core and the Android signatures', async () => {
  expect(await kotlinErrors(MODULES)).toEqual([]);
}, 180_000);

describe('planted mistakes', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trimbly-planted-'));
    for (const module of ['sms', 'samsung-health']) {
      fs.cpSync(path.join(MODULES, module), path.join(dir, module), { recursive: true });
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('are each reported on their line', async () => {
    const planted = MISTAKES.map((m) => {
      const file = path.join(dir, m.file);
      const text = fs.readFileSync(file, 'utf8');
      expect(text.split(m.from)).toHaveLength(2); // the mistake goes in exactly one place
      fs.writeFileSync(file, text.replace(m.from, m.to));
      // each mistake sits on the first line of its replacement
      return {
        why: m.why,
        file: m.file,
        line: text.slice(0, text.indexOf(m.from)).split('\n').length,
      };
    });
    const errors = await kotlinErrors(dir);
    const missed = planted.filter(
      (p) => !errors.some((e) => e.file === p.file && e.line === p.line),
    );
    expect(missed).toEqual([]);
  }, 180_000);
});
