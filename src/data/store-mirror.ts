// The state kept level with the store: reloads that read only what changed, and the
// configuration, which an operation sees at once while its save is still on the way.
import { log } from '../log';
import type { Config } from '../model/records';
import { oneAtATime } from '../one-at-a-time';
import { HeldReadings, upsertDays } from './held-rows';
import type { PublishedState, State } from './published-state';
import type { Repository } from './repository';
import { sameJson } from './same-json';

export type StoreMirror = ReturnType<typeof createStoreMirror>;

export function createStoreMirror(repo: Repository, published: PublishedState) {
  // Operations read the configuration from here at once, before the screens next redraw.
  let configMirror: Config | null = null;
  let pendingSaves = 0;
  let configStale = false;
  // The store's change number the held lists are current to; -1 before the first load.
  let position = -1;
  const held = new HeldReadings();
  const reloadInTurn = oneAtATime();

  /**
   * Brings the state up to the store: asks for the change number, and only when it moved
   * reads the rows written since, and publishes only what differs. Reloads run one at a
   * time, so an older read is never laid over a newer one.
   */
  function refresh(): Promise<void> {
    return reloadInTurn(async () => {
      if (position >= 0 && !configStale && (await repo.changeSeq()) === position) return;
      const changes = await repo.loadChangesSince(position);
      // a failed save left the screens its configuration: the stored one comes back now
      if (configStale && changes.config === undefined) changes.config = await repo.loadConfig();
      configStale = false;
      position = changes.seq;
      const { state } = published;
      const patch: Partial<State> = {};
      if (changes.refused !== state.refusedChanges) patch.refusedChanges = changes.refused;
      // A save in flight holds a newer configuration than the one this reload may have read.
      if (changes.config !== undefined && pendingSaves === 0) {
        if (!sameJson(changes.config, state.config)) patch.config = changes.config;
        configMirror = changes.config;
      }
      // Unchanged lists stay the same objects, so nothing downstream is worked out again.
      const days = upsertDays(state.storedDays, changes.days);
      if (days !== state.storedDays) patch.storedDays = days;
      if (held.apply(changes.readings)) patch.readings = held.readings;
      if (!state.loaded) patch.loaded = true;
      if (Object.keys(patch).length > 0) published.set(patch);
    });
  }

  return {
    refresh,
    /** The configuration, days and readings as the last reload left them. */
    held() {
      const { state } = published;
      return { config: configMirror, days: state.storedDays, readings: state.readings };
    },
    /** The configuration as the last operation left it, ahead of the screens. */
    get config(): Config | null {
      return configMirror;
    },
    /** Shows `next` at once and stores it; a reload meanwhile keeps it. */
    async saveConfig(next: Config): Promise<void> {
      configMirror = next;
      published.set({ config: next });
      pendingSaves++;
      try {
        await repo.saveConfig(next);
      } catch (error) {
        // the screens go back to the stored configuration at once, and the caller hears why
        pendingSaves--;
        configStale = true;
        await refresh().catch((reload: unknown) => log('data', 'reload failed', reload));
        throw error;
      }
      pendingSaves--;
    },
  };
}
