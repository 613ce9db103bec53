// Editing a stored reading on the weigh-in screen. Each change loads, overlays and saves the
// reading: one at a time, so that leaving one field and tapping the next control straight
// after cannot save over the other's change.
import { useRef, useState } from 'react';

import type { AppData } from '../../data/app-data';
import { log } from '../../log';
import type { WeighIn } from '../../model/records';
import { oneAtATime } from '../../one-at-a-time';
import { editPatch, weightText, type EditedField, type WeighInForm } from './weigh-in-form';

export function useReadingEdits(
  open: WeighIn | null,
  form: WeighInForm | null,
  change: (patch: Partial<WeighInForm>) => void,
  updateReading: AppData['updateReading'],
) {
  const edited = useRef(new Set<EditedField>());
  const [inTurn] = useState(oneAtATime);

  const saveInTurn = (id: string, patch: Partial<WeighIn>) =>
    inTurn(() => updateReading(id, patch));
  const update = (patch: Partial<WeighIn>) => {
    if (!open) return;
    saveInTurn(open.id, patch).catch((e: unknown) => log('weigh-in', 'save failed', e));
  };
  /** A typed change shows at once and is saved when its field is left. */
  const edit = (field: EditedField, patch: Partial<WeighInForm>) => {
    edited.current.add(field);
    change(patch);
  };
  const leaveField = (field: EditedField) => {
    if (!form || !open || !edited.current.delete(field)) return;
    const patch = editPatch(field, form);
    if (patch) update(patch);
    // a weight that cannot be saved snaps back to the stored one
    else change({ weight: weightText(open.weight) });
  };
  return { saveInTurn, update, edit, leaveField };
}
