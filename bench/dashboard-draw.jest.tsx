// Run by dashboard-draw.bench.ts under the app's jest preset, never by the test run: the
// dashboard's first draw over a loaded store of ten years, and over its last 30 days, up to
// its weight chart drawn. The test renderer lays nothing out, so the bench hands the chart's
// area the width a phone's layout would, as the phone does right after the first commit.
import { writeFileSync } from 'node:fs';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';

import { saveDays, saveWeighIns } from '../src/data/store';
import { DashboardScreen } from '../src/features/dashboard/dashboard-screen';
import { testApp } from '../src/ui/test-app';
import { tenYears, type TenYears } from './dataset';

const RUNS = 15;
const WARMUP = 5;
// the chart area's width on a 360 dp phone
const CHART_WIDTH = 328;

let show: ((shown: boolean) => void) | null = null;

/** Draws the dashboard only when told to, so each draw is a first one. */
function Host() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    show = setShown;
  }, []);
  return shown ? <DashboardScreen /> : null;
}

/** The median time from asking for the dashboard to its finished first draw. */
async function firstDraw(data: TenYears, keepDays: number): Promise<number> {
  const [y, m, d] = data.today.split('-').map(Number);
  const app = await testApp({ config: data.config, start: new Date(y, m - 1, d, 9, 0) });
  const from = data.days[data.days.length - keepDays].date;
  const days = data.days.filter((day) => day.date >= from);
  await saveDays(
    app.db,
    days.map(({ date, steps, notes, report }) => ({ date, fields: { steps, notes, report } })),
  );
  await saveWeighIns(
    app.db,
    data.readings.filter((r) => r.date >= from),
  );
  const { Providers } = app;
  renderRouter(
    {
      _layout: function Layout() {
        return (
          <Providers>
            <Host />
          </Providers>
        );
      },
      index: function Index() {
        return null;
      },
    },
    { initialUrl: '/' },
  );
  // the router's test setup fakes the clock; the draw is timed on the real one
  jest.useRealTimers();
  await screen.findByTestId('app-loaded');
  await act(async () => {});
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const timed = (work: () => void) => {
      const start = process.hrtime.bigint();
      act(work);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    let ms = timed(() => show!(true));
    const area = screen.getByTestId('chart-area');
    ms += timed(() =>
      fireEvent(area, 'layout', {
        nativeEvent: { layout: { width: CHART_WIDTH, height: 200, x: 0, y: 0 } },
      }),
    );
    if (!screen.queryByRole('image', { name: /^Weight chart, / }))
      throw new Error('the dashboard did not draw its chart');
    act(() => show!(false));
    await act(async () => {});
    if (i >= WARMUP) times.push(ms);
  }
  screen.unmount();
  await app.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

test('dashboard-draw', async () => {
  const data = tenYears();
  // a first round warms the renderer up, so neither figure carries the start-up
  await firstDraw(data, 30);
  const decade = await firstDraw(data, data.days.length);
  const month = await firstDraw(data, 30);
  writeFileSync(process.env.BENCH_OUT!, JSON.stringify({ ours: decade, baseline: month }));
}, 120_000);
