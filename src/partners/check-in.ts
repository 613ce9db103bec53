// Sending the check-in text to every active partner from the user's own phone, once a day
// after the first baseline weigh-in or at once on request, and logging what went out.
import { errorText, log } from '../log';
import {
  dailyReading,
  isBaseline,
  type Config,
  type Day,
  type Partner,
  type WeighIn,
} from '../model/records';
import { type IsoDate } from '../model/dates';
import {
  addToLog,
  loadCheckInLog,
  SMS_NOT_GRANTED,
  type CheckInLogEntry,
  type CheckInResult,
} from './check-in-log';
import { buildMessage, checkInNumbers, direction, shouldSend } from './check-in-message';
import type { LocalValues } from '../local-values';
import { readJsonList } from './stored-list';
import { activePartners, normalizePhone } from './phone-numbers';
import { nextQuip, renderQuip } from './quips';
import { LOCAL_KEYS, quipBagKey } from '../local-values';
import { oneAtATime } from '../one-at-a-time';

export type { CheckInLogEntry } from './check-in-log';
export { normalizePhone, phoneKey } from './phone-numbers';

export type SmsPermission = 'SEND_SMS' | 'READ_PHONE_STATE';

/** The app's own native module: one text message from the phone's own number. */
export type SmsModule = { send(phone: string, text: string): Promise<unknown> };

/** The phone as the check-in uses it: the `Sms` module and Android's permissions. */
export type Phone = {
  /** null when the app runs without the module (web, a build without it) */
  sms(): SmsModule | null;
  hasPermission(permission: SmsPermission): Promise<boolean>;
  /** asks for all of them in one system dialog; gives those granted afterwards */
  requestPermissions(permissions: SmsPermission[]): Promise<SmsPermission[]>;
};

export type CheckInDeps = {
  phone: Phone;
  now?: () => Date;
  random?: () => number;
};

const SENT_FOR = LOCAL_KEYS.checkInSentFor;

/** What one sending works on: where it logs, the user's data, the day it reports and today. */
type Sending = {
  repo: LocalValues;
  config: Config;
  days: readonly Day[];
  date: IsoDate;
  today: IsoDate;
};

type Prepared = { logged: CheckInLogEntry } | { text: string; partners: Partner[] };

/** The texting permissions, asked only where the phone can send texts at all. */
function smsPermissions(phone: Phone) {
  const canSendTexts = (): boolean => phone.sms() != null;
  return {
    canSendTexts,
    async hasSmsPermission(): Promise<boolean> {
      return canSendTexts() && phone.hasPermission('SEND_SMS');
    },
    async requestSmsPermission(): Promise<boolean> {
      if (!canSendTexts()) return false;
      const granted = await phone.requestPermissions(['SEND_SMS', 'READ_PHONE_STATE']);
      return granted.includes('SEND_SMS');
    },
  };
}

/** The app goes on whatever the answer, so a refusal or a failed request only logs. */
async function askForPhoneState(phone: Phone): Promise<void> {
  try {
    if (!(await phone.hasPermission('READ_PHONE_STATE'))) {
      await phone.requestPermissions(['READ_PHONE_STATE']);
    }
  } catch (error) {
    log('checkin', 'phone state permission failed', error);
  }
}

/** Everything up to the first text, run under the lock: the checks, the mark and the quip. */
async function prepare(
  { phone, now, random }: Required<CheckInDeps>,
  { repo, config, days, date, today }: Sending,
): Promise<Prepared | null> {
  const partners = activePartners(config);
  const numbers = checkInNumbers(config, days, date);
  if (!numbers || partners.length === 0) return null;
  if (!(await phone.hasPermission('SEND_SMS'))) {
    const entry: CheckInLogEntry = {
      at: now().toISOString(),
      date,
      text: '(not sent)',
      results: [{ name: 'All partners', ok: false, error: SMS_NOT_GRANTED }],
    };
    await addToLog(repo, entry);
    return { logged: entry };
  }
  await askForPhoneState(phone);
  // marked before anything goes out: a day whose texts fail still counts as sent
  if (date === today) await repo.setLocal(SENT_FOR, today);
  const way = direction(numbers.changeVsPrevious);
  const bagName = quipBagKey(way);
  const { quip, bag } = nextQuip(way, await readJsonList(repo, bagName), random);
  await repo.setLocal(bagName, JSON.stringify(bag));
  return { text: buildMessage(numbers, renderQuip(quip, config.settings.sex)), partners };
}

export function createCheckIn({
  phone,
  now = () => new Date(),
  random = Math.random,
}: CheckInDeps) {
  // The mark, the quip bags and the log are read, changed and written back by every
  // sending; two sendings started together (a scale reading and a tag change right after
  // it) would otherwise both pass the once-a-day check or lose each other's log entry.
  const inTurn = oneAtATime();

  async function sendFor(
    sending: Sending,
    isDue?: () => Promise<boolean>,
  ): Promise<CheckInLogEntry | null> {
    const sms = phone.sms();
    if (!sms) return null;
    const prepared = await inTurn(async () =>
      isDue && !(await isDue()) ? null : prepare({ phone, now, random }, sending),
    );
    if (!prepared) return null;
    if ('logged' in prepared) return prepared.logged;
    const results: CheckInResult[] = [];
    for (const partner of prepared.partners) {
      try {
        await sms.send(normalizePhone(partner.phone), prepared.text);
        results.push({ name: partner.name, ok: true });
      } catch (error) {
        results.push({ name: partner.name, ok: false, error: errorText(error) });
      }
    }
    const { date } = sending;
    const entry: CheckInLogEntry = { at: now().toISOString(), date, text: prepared.text, results };
    await inTurn(() => addToLog(sending.repo, entry));
    return entry;
  }

  /** The morning text, when today's day weight is a first baseline reading not yet texted. */
  async function maybeSendCheckIn(
    repo: LocalValues,
    config: Config,
    days: readonly Day[],
    readings: readonly WeighIn[],
    today: IsoDate,
  ): Promise<CheckInLogEntry | null> {
    const reading = dailyReading(readings.filter((r) => r.date === today));
    return sendFor({ repo, config, days, date: today, today }, async () =>
      shouldSend({
        today,
        lastSentFor: await repo.getLocal(SENT_FOR),
        dayReading: reading && {
          date: reading.date,
          baseline: isBaseline(reading),
          estimated: reading.estimated,
        },
        hasActivePartners: activePartners(config).length > 0,
      }),
    );
  }

  /** An update for any weighed day, sent at once; one for today also counts as the morning text. */
  async function sendCheckInNow(
    repo: LocalValues,
    config: Config,
    days: readonly Day[],
    date: IsoDate,
    today: IsoDate,
  ): Promise<CheckInLogEntry | null> {
    return sendFor({ repo, config, days, date, today });
  }

  return {
    ...smsPermissions(phone),
    maybeSendCheckIn,
    sendCheckInNow,
    /** the latest texts, newest first */
    loadLog: loadCheckInLog,
  };
}

export type CheckIn = ReturnType<typeof createCheckIn>;
