// The values kept on this device only (never synced to the hub): one table of their names,
// so a new one is added here and a misspelt one does not compile.
export const LOCAL_KEYS = {
  /** "1" while the celebration sounds are off */
  soundsOff: 'soundsOff',
  /** the date the morning check-in last went out for */
  checkInSentFor: 'checkInSentFor',
  /** the last check-in texts, newest first, as JSON */
  checkInLog: 'checkInLog',
  /** the date whose step goal was last celebrated */
  stepsCelebrated: 'stepsCelebrated',
  /** the dashboard's getting-started checklist was put away ("1") */
  checklistHidden: 'checklistHidden',
  /** the kind of the scale the weigh-in screen found last ("qn" or "standard") */
  scaleFound: 'scaleFound',
  /** when a backup file was last made (shared or kept before an update), an ISO time */
  lastBackupAt: 'lastBackupAt',
  /** when the hub last took every change (a sync that answered "ok"), an ISO time */
  lastHubCopyAt: 'lastHubCopyAt',
  /** how far a first run of the welcome tour got, and what was typed, as JSON */
  welcomeProgress: 'welcomeProgress',
  /** "1" while weigh-ins are shared with Health Connect */
  healthWrite: 'healthWrite',
  /** the store's change number the readings in Health Connect are current to */
  healthWrittenSeq: 'healthWrittenSeq',
} as const;

/** The quips still to come for one direction of the check-in, as a JSON list. */
export const quipBagKey = (way: string) => `quipBag.${way}` as const;

export type LocalKey = (typeof LOCAL_KEYS)[keyof typeof LOCAL_KEYS] | ReturnType<typeof quipBagKey>;

/** The device-only values as the code that keeps them sees the store. */
export type LocalValues = {
  getLocal(name: LocalKey): Promise<string | null>;
  /** No value removes the local value. */
  setLocal(name: LocalKey, value: string | null): Promise<void>;
};

export async function soundsOn(values: LocalValues): Promise<boolean> {
  return (await values.getLocal(LOCAL_KEYS.soundsOff)) !== '1';
}

export async function setSoundsOn(values: LocalValues, on: boolean): Promise<void> {
  await values.setLocal(LOCAL_KEYS.soundsOff, on ? null : '1');
}
