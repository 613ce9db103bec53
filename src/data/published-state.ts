// The data service's one state and its publishing: every change builds a new snapshot, tells
// the screens, then runs the service's reactions (the step goal, the reminders, the recap and
// the board posts) on it.
import type { IsoDate } from '../model/dates';
import type { Celebration } from '../model/rewards';
import type { Config, Day, HubLink, WeighIn } from '../model/records';
import type { CheckInLogEntry } from '../partners/check-in';
import type { ScaleKind } from '../scale/scale-protocol';
import type { HealthStatus } from '../services/health';
import type { LastCopy, Snapshot } from './app-data';
import { deriveNumbers, memo, mergeDays } from './derive';
import type { SyncStatus } from './repository';

export type State = {
  config: Config | null;
  loaded: boolean;
  storedDays: Day[];
  readings: WeighIn[];
  health: HealthStatus;
  sync: SyncStatus;
  refusedChanges: number;
  stepsAt: number | null;
  date: IsoDate;
  lastCheckIn: CheckInLogEntry | null;
  checkInLog: CheckInLogEntry[];
  hub: HubLink | null;
  soundsOn: boolean;
  checklistHidden: boolean;
  scaleFound: ScaleKind | null;
  healthWriteOn: boolean;
  welcomeProgress: unknown;
  celebration: Celebration | null;
  lastCopy: LastCopy | null;
};

/** The device-only values, which the first load reads beside the stored data. */
export type DeviceValues = Pick<
  State,
  | 'checkInLog'
  | 'hub'
  | 'soundsOn'
  | 'checklistHidden'
  | 'scaleFound'
  | 'healthWriteOn'
  | 'welcomeProgress'
  | 'lastCopy'
>;

export type PublishedState = ReturnType<typeof createPublishedState>;

export function createPublishedState(today: IsoDate) {
  let state: State = {
    config: null,
    loaded: false,
    storedDays: [],
    readings: [],
    health: 'unsupported',
    sync: 'off',
    refusedChanges: 0,
    stepsAt: null,
    date: today,
    lastCheckIn: null,
    checkInLog: [],
    hub: null,
    // on, and the checklist away, until the stored choices are read
    soundsOn: true,
    checklistHidden: true,
    scaleFound: null,
    healthWriteOn: false,
    welcomeProgress: null,
    celebration: null,
    lastCopy: null,
  };
  const listeners = new Set<() => void>();
  const reactions: ((snapshot: Snapshot) => void)[] = [];
  const merge = memo(mergeDays);
  const derive = memo((config: Config | null, days: Day[], date: IsoDate) =>
    config ? deriveNumbers(config, days, date) : null,
  );

  function build(): Snapshot {
    const { storedDays, readings, ...shown } = state;
    const days = merge(storedDays, readings, state.config?.settings ?? null);
    return { ...shown, days, weighIns: readings, derived: derive(state.config, days, state.date) };
  }
  let snapshot = build();
  // values taken in by `hold` that no published change has shown yet
  let held = false;

  function set(patch: Partial<State>): void {
    state = { ...state, ...patch };
    held = false;
    snapshot = build();
    for (const listener of listeners) listener();
    for (const react of reactions) react(snapshot);
  }

  return {
    get state(): Readonly<State> {
      return state;
    },
    snapshot: () => snapshot,
    set,
    /** Takes in values that the next published change shows (the first load's, a new minute's read time). */
    hold(patch: Partial<State>): void {
      state = { ...state, ...patch };
      held = true;
    },
    /** Publishes what `hold` took in, when no change has shown it yet. */
    publishHeld(): void {
      if (held) set({});
    },
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** Runs `react` after every published change, once the screens have been told. */
    react(reaction: (snapshot: Snapshot) => void): void {
      reactions.push(reaction);
    },
  };
}
