// The scale's side of a new weighing: live weights show in the form, a settled weight is
// saved and opened as the reading, the readings of other users are stored aside, and the
// kind of scale found is named.
import { useEffect, useRef } from 'react';

import type { AppData } from '../../data/app-data';
import { log } from '../../log';
import type { Settings, WeighIn } from '../../model/records';
import type { ScaleEvent } from '../../scale/protocol';
import type { ScaleSource } from '../../scale/scale-source';
import { useScaleListener, type ScaleListening } from './use-scale-listener';
import { scaleAction, type WeighInForm } from './weigh-in-form';

type ScaleWeighing = {
  /** the profile to listen with; null listens not at all */
  settings: Settings | null;
  scale: ScaleSource | null;
  /** the latest weight, which a body-composition scale needs for its estimate */
  current: number | null;
  form: WeighInForm | null;
  open: WeighIn | null;
  data: Pick<AppData, 'addReading' | 'addReadings' | 'noteScaleFound'>;
  now: () => Date;
  change: (patch: Partial<WeighInForm>) => void;
  /** the settled weight is stored under this id */
  onSaved: (id: string) => void;
};

export function useScaleWeighing(weighing: ScaleWeighing): ScaleListening {
  // Scale readings arrive between renders; this holds what the latest render knew.
  const latest = useRef(weighing);
  useEffect(() => {
    latest.current = weighing;
  });
  // set as soon as the settled weight is taken, before the saved reading is open
  const taking = useRef(false);

  const onReading = (event: ScaleEvent) => {
    const { form: shown, open: opened, data: app, now: clock, change, onSaved } = latest.current;
    if (!shown) return;
    const action = scaleAction(event, shown, taking.current || opened !== null, clock());
    if (action.show) change(action.show);
    if (action.store) {
      app.addReadings([action.store]).catch((e: unknown) => log('scale', 'store failed', e));
    }
    const added = action.add;
    if (!added) return;
    taking.current = true;
    app.addReading(added).then(
      (id) => onSaved(id),
      (error: unknown) => {
        taking.current = false;
        log('scale', 'save failed', error);
      },
    );
  };
  const listening = useScaleListener(
    weighing.settings,
    weighing.scale,
    weighing.current,
    onReading,
  );
  // the kind of scale found is kept on the phone, for Setup to name
  const { kind } = listening;
  const { noteScaleFound } = weighing.data;
  useEffect(() => {
    if (kind) noteScaleFound(kind).catch((e: unknown) => log('scale', 'kind not kept', e));
  }, [kind, noteScaleFound]);
  return listening;
}
