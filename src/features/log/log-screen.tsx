import { useRouter } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { useAppData } from '../../data/data-provider';
import type { IsoDate } from '../../model/dates';
import { logDays, logLength } from './log-rows';
import { LogTable, PAGE_DAYS } from './log-table';

/** The "Log" tab: one row per day from today back to the start; a row opens its day. */
export function LogScreen() {
  const { config, days, readings, date } = useAppData((d) => ({
    config: d.config,
    days: d.days,
    readings: d.weighIns,
    date: d.date,
  }));
  const router = useRouter();
  const startDate = config?.settings.startDate ?? null;
  // the list is handed the dates a page at a time, so years of history cost what a month does
  const [shown, setShown] = useState(PAGE_DAYS);
  // rebuilt only when the days, the readings, today, the start date or the pages shown change
  const entries = useMemo(
    () => (startDate ? logDays(startDate, date, days, readings, shown) : []),
    [startDate, date, days, readings, shown],
  );
  const more = useCallback(() => setShown((n) => n + PAGE_DAYS), []);
  const open = useCallback(
    (day: IsoDate) => router.push({ pathname: '/day', params: { date: day } }),
    [router],
  );
  const total = startDate ? logLength(startDate, date) : 0;
  return (
    <LogTable
      days={entries}
      onOpen={open}
      onEndReached={entries.length < total ? more : undefined}
    />
  );
}
