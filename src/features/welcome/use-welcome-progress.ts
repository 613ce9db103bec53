import { useCallback, useEffect, useState } from 'react';
import { useAppData } from '../../data/data-provider';
import { log } from '../../log';
import type { Config } from '../../model/records';
import { readProgress } from './welcome-progress';
import type { WelcomeForm, WelcomeStep } from './welcome-steps';

type Place = { position: number; form: WelcomeForm };

/**
 * The tour's position and form. A first run keeps them on the phone at every change and
 * starts from what was kept; with nothing kept but a configuration stored (it was made, and
 * then the progress was lost), it starts after the steps that made it. The replay from Help
 * keeps nothing.
 */
export function useWelcomeProgress(
  steps: readonly WelcomeStep[],
  tour: boolean,
  fresh: () => WelcomeForm,
  config: Config | null,
) {
  const { loaded, kept, saveWelcomeProgress } = useAppData((d) => ({
    loaded: d.loaded,
    kept: d.welcomeProgress,
    saveWelcomeProgress: d.saveWelcomeProgress,
  }));
  const begin = (): Place | null => {
    if (tour) return { position: 0, form: fresh() };
    if (!loaded) return null;
    const resumed = readProgress(kept, steps);
    if (resumed) return { position: steps.indexOf(resumed.step), form: resumed.form };
    return { position: config ? Math.max(steps.indexOf('scale'), 0) : 0, form: fresh() };
  };
  const [place, setPlace] = useState<Place | null>(begin);
  // opened before the first load: the kept progress is read once it has arrived
  if (place === null && loaded) setPlace(begin());

  useEffect(() => {
    if (tour || !place) return;
    saveWelcomeProgress({ step: steps[place.position], form: place.form }).catch((error: unknown) =>
      log('welcome', 'progress not kept', error),
    );
  }, [tour, place, steps, saveWelcomeProgress]);

  const setPosition = useCallback(
    (move: (position: number) => number) =>
      setPlace((p) => p && { ...p, position: move(p.position) }),
    [],
  );
  const setForm = useCallback(
    (fields: Partial<WelcomeForm>) =>
      setPlace((p) => p && { ...p, form: { ...p.form, ...fields } }),
    [],
  );
  /** The tour is over: nothing is resumed at the next start. */
  const finish = useCallback(() => saveWelcomeProgress(null), [saveWelcomeProgress]);
  return { place, setPosition, setForm, finish };
}
