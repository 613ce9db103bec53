// What the welcome tour stores: the first configuration with the starting weight, in one
// transaction, and the tour's progress, kept on this phone so a tour left half-way resumes.
import { LOCAL_KEYS } from '../local-values';
import { localDate } from '../model/dates';
import { blankWeighIn } from '../model/ids';
import type { Config, WeighIn } from '../model/records';
import type { AppData } from './app-data';
import type { ServiceState } from './service-state';

/** The note of the reading the welcome tour makes from the weight typed there. */
export const STARTING_WEIGHT = 'Starting weight';

const isStartingWeight = (r: WeighIn) =>
  !r.deleted && r.source === 'manual' && r.notes === STARTING_WEIGHT;

export function createWelcomeOperations(
  core: ServiceState,
  refreshAndSync: () => Promise<void>,
): Pick<AppData, 'startTracking' | 'saveWelcomeProgress'> {
  const { repo } = core;
  return {
    async startTracking(config: Config, weight: number) {
      await core.inTurn(async () => {
        const { config: current, readings } = await core.current();
        const earlier = readings.find(isStartingWeight);
        const time = core.now().toISOString();
        const start: WeighIn = {
          ...blankWeighIn(localDate(time), core.ids),
          ...(earlier && { id: earlier.id }),
          time,
          weight,
          notes: STARTING_WEIGHT,
        };
        await repo.startTracking(current ? { ...current, ...config } : config, start);
      });
      await refreshAndSync();
    },
    async saveWelcomeProgress(progress: unknown) {
      await repo.setLocal(
        LOCAL_KEYS.welcomeProgress,
        progress === null ? null : JSON.stringify(progress),
      );
      core.set({ welcomeProgress: progress });
    },
  };
}
