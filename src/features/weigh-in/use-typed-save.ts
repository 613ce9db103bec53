// Saving a typed weighing: once, however often Save is pressed, then on to the day's report
// when it is still to be written, else back; the celebration follows the saved reading.
import { useRouter } from 'expo-router';
import { useRef } from 'react';

import type { AppData } from '../../data/app-data';
import type { IsoDate } from '../../model/dates';
import { reportAfterSave, typedReading, type WeighInForm } from './weigh-in-form';

type TypedSave = {
  day: IsoDate;
  today: IsoDate;
  now: () => Date;
  data: Pick<AppData, 'days' | 'config' | 'addReading'>;
  leave: () => void;
};

export function useTypedSave({ day, today, now, data, leave }: TypedSave) {
  const router = useRouter();
  const saving = useRef(false);
  return async (form: WeighInForm) => {
    const reading = typedReading(form, day, today, now());
    if (!reading || saving.current) return;
    saving.current = true;
    try {
      await data.addReading(reading);
      const reportDate = reportAfterSave(
        day,
        today,
        data.days,
        // without a configuration nothing was tracked before today
        data.config?.settings.startDate ?? today,
      );
      if (reportDate) router.replace({ pathname: '/report', params: { date: reportDate } });
      else leave();
    } finally {
      saving.current = false;
    }
  };
}
