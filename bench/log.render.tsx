// "log-draw": the Log's first draw (its rows worked out and the table mounted) with ten years
// of days; baseline: the same first draw for a user with 30 days. "log-rows": how many rows
// are mounted once the list has drawn and been laid out on a phone's screen.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { logDays } from '../src/features/log/log-rows';
import { LogTable, PAGE_DAYS } from '../src/features/log/log-table';
import { dayNum, isoFromDayNum } from '../src/model/dates';
import { applyReadings } from '../src/model/records';
import { DAYS, tenYears } from './dataset';

const RUNS = 31;
const WARMUP = 5;
/** a mid-range phone's screen in dp */
const SCREEN = { width: 412, height: 915 };
/** a row's height as the browser draws it: one line, and one line more for the meta line */
const ROW = 49;
const META_LINE = 16;
const HEADER = 150;

const data = tenYears();
const days = applyReadings(data.days, data.readings);
const start = data.config.settings.startDate;
const monthStart = isoFromDayNum(dayNum(data.today) - 29);
const month = {
  days: days.filter((d) => d.date >= monthStart),
  readings: data.readings.filter((r) => r.date >= monthStart),
};
const noop = () => {};
const METRICS = {
  frame: { x: 0, y: 0, ...SCREEN },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const drawLog = (entries: ReturnType<typeof logDays>) =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LogTable days={entries} onOpen={noop} />
    </SafeAreaProvider>,
  );

function firstDraw(from: string, shown: typeof month) {
  const started = process.hrtime.bigint();
  const view = drawLog(logDays(from, data.today, shown.days, shown.readings, PAGE_DAYS));
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  view.unmount();
  return ms;
}

/** Medians of the two draws, taken in turns so that drift in the process hits both alike. */
function medians(ours: () => number, baseline: () => number): [number, number] {
  for (let i = 0; i < WARMUP; i++) {
    ours();
    baseline();
  }
  const a: number[] = [];
  const b: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(ours());
    b.push(baseline());
  }
  const mid = (times: number[]) => times.sort((x, y) => x - y)[Math.floor(times.length / 2)];
  return [mid(a), mid(b)];
}

// jest keeps console output to itself; the lines go straight to the bench's output
const line = (fields: object) => process.stdout.write(`${JSON.stringify(fields)}\n`);

const mounted = () => screen.queryAllByHintText('Opens this day');
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

/** Lays the list and every mounted row out as the phone would, until nothing more mounts. */
async function layOut() {
  const list = screen.getByTestId('log-list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...SCREEN } } });
  for (let round = 0; round < 20; round++) {
    const rows = mounted();
    let y = HEADER;
    for (const row of rows) {
      const height = ROW + metaHeight(row);
      fireEvent(row.parent!, 'layout', {
        nativeEvent: { layout: { x: 0, y, width: SCREEN.width, height } },
      });
      y += height;
    }
    fireEvent(list, 'contentSizeChange', SCREEN.width, y);
    await settle();
    if (mounted().length === rows.length) return rows.length;
  }
  return mounted().length;
}

function metaHeight(row: ReturnType<typeof mounted>[number]): number {
  const texts = row.findAll((node) => typeof node.props.numberOfLines === 'number');
  return texts.length > 0 ? META_LINE : 0;
}

test('log-draw', () => {
  const [ours, baseline] = medians(
    () => firstDraw(start, { days, readings: data.readings }),
    () => firstDraw(monthStart, month),
  );
  const round = (n: number) => Math.round(n * 1000) / 1000;
  line({
    bench: 'log-draw',
    ours_ms: round(ours),
    baseline_ms: round(baseline),
    ratio: round(ours / baseline),
  });
});

test('log-rows', async () => {
  drawLog(logDays(start, data.today, days, data.readings, PAGE_DAYS));
  line({ bench: 'log-rows', rows: await layOut(), of: DAYS });
});
