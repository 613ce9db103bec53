import { useRouter } from 'expo-router';
import { useCallback, useMemo } from 'react';
import { useAppData } from '../../data/data-provider';
import type { IsoDate } from '../../model/dates';
import { logRows } from './log-rows';
import { LogTable } from './log-table';

/** The "Log" tab: one row per day from today back to the start; a row opens its day. */
export function LogScreen() {
  const { config, days, weighIns, date } = useAppData();
  const router = useRouter();
  const startDate = config?.settings.startDate ?? null;
  // rebuilt only when the days, the readings, today or the start date change
  const rows = useMemo(
    () => (startDate ? logRows(startDate, date, days, weighIns) : []),
    [startDate, date, days, weighIns],
  );
  const open = useCallback(
    (day: IsoDate) => router.push({ pathname: '/day', params: { date: day } }),
    [router],
  );
  return <LogTable rows={rows} onOpen={open} />;
}
