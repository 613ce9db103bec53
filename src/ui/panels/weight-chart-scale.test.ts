import { dayNum } from '../../model/dates';
import { day, plusDays, run } from '../../model/test-fixtures';
import { chartDrawing, chartPoints, chartScale } from './weight-chart-scale';

const TODAY = '2024-06-30';

/** `weights` on consecutive days ending today; null leaves a day unweighed. */
function lastDays(weights: readonly (number | null)[]) {
  return run(
    plusDays(TODAY, 1 - weights.length),
    weights.map((weight) => ({ weight })),
  );
}

/** The polyline's points as numbers. */
const pairs = (line: string) => line.split(' ').map((pair) => pair.split(',').map(Number));

describe('the window', () => {
  it.each([
    ['30', 31],
    ['90', 91],
    ['all', 200],
  ] as const)('"%s" holds the weighed days from that many days back (%i here)', (range, n) => {
    const days = lastDays(Array.from({ length: 200 }, (_, i) => 250 - i / 10));
    const points = chartPoints(days, TODAY, range);
    expect(points).toHaveLength(n);
    expect(points[points.length - 1].date).toBe(TODAY);
    if (range !== 'all') expect(points[0].day).toBe(dayNum(TODAY) - Number(range));
  });

  it('"all" starts at the first weigh-in ever, and unweighed days are no points', () => {
    const days = [day('2020-01-05'), day('2020-01-06', { weight: 200 }), ...lastDays([190, null])];
    expect(chartPoints(days, TODAY, 'all').map((p) => p.date)).toEqual([
      '2020-01-06',
      plusDays(TODAY, -1),
    ]);
  });

  it('averages reach back before the range, so every range gives a date the same average', () => {
    // 100 days of 200 lb, then a day of 207: its average is 201 whatever the range
    const days = lastDays([...Array(99).fill(200), 207]);
    const averageOfToday = (range: '30' | '90' | 'all') =>
      chartPoints(days, TODAY, range).find((p) => p.date === TODAY)?.average;
    expect(averageOfToday('30')).toBe(201);
    expect(averageOfToday('90')).toBe(201);
    expect(averageOfToday('all')).toBe(201);
    // the first day of the 30-day window averages over the six before it too
    const heavierWeekBefore = lastDays([...Array(6).fill(210), ...Array(31).fill(203)]);
    expect(chartPoints(heavierWeekBefore, TODAY, '30')[0]).toMatchObject({
      weight: 203,
      average: 209,
    });
  });
});

describe('the scale', () => {
  it('two weigh-ins on consecutive days span the full plot width', () => {
    const points = chartPoints(lastDays([181.4, 180.6]), TODAY, '30');
    const { x } = chartScale(points, 360);
    expect(x(points[0].day)).toBe(34);
    expect(x(points[1].day)).toBe(360 - 8);
  });

  it('runs from one pound under the least value to one over the most, in whole pounds', () => {
    const { lo, hi, y } = chartScale(chartPoints(lastDays([181.4, 180.6]), TODAY, '30'), 360);
    expect([lo, hi]).toEqual([179, 183]);
    expect(y(hi)).toBe(8);
    expect(y(lo)).toBe(180);
  });
});

describe('the drawing', () => {
  it('labels the bottom, middle and top of the scale, rounded, with the baseline 4 below', () => {
    const { labels } = chartDrawing(chartPoints(lastDays([180, 182]), TODAY, '30'), 360, 100);
    // lo 179 and hi 183: the middle is 181
    expect(labels).toEqual([
      { text: '179', y: 184 },
      { text: '181', y: 98 },
      { text: '183', y: 12 },
    ]);
    const halves = chartDrawing(chartPoints(lastDays([180, 181]), TODAY, '30'), 360, 100);
    expect(halves.labels.map((l) => l.text)).toEqual(['179', '181', '182']);
  });

  it.each([
    [178, false],
    [179, true],
    [181, true],
    [183, true],
    [184, false],
  ])('a goal of %i draws the goal line: %s', (goal, drawn) => {
    const drawing = chartDrawing(chartPoints(lastDays([180, 182]), TODAY, '30'), 360, goal);
    expect(drawing.goalY !== null).toBe(drawn);
  });

  it('estimated weights are part of both lines but get no dot', () => {
    const days = lastDays([182, 181, 180]);
    days[1] = { ...days[1], estimated: true };
    const drawing = chartDrawing(chartPoints(days, TODAY, '30'), 360, 150);
    expect(pairs(drawing.weightLine)).toHaveLength(3);
    expect(pairs(drawing.averageLine)).toHaveLength(3);
    const tenths = (n: number) => Math.round(n * 10) / 10;
    const dotCentres = [...drawing.dots.matchAll(/M([\d.]+),([\d.]+)/g)].map((m) => [
      tenths(Number(m[1]) + 2.5),
      Number(m[2]),
    ]);
    const [first, , last] = pairs(drawing.weightLine);
    expect(dotCentres).toEqual([first, last]);
  });

  it('names the first and last dates and ends at the plot’s right edge', () => {
    const drawing = chartDrawing(chartPoints(lastDays([181, null, 180]), TODAY, '30'), 412, 150);
    expect([drawing.firstDate, drawing.lastDate, drawing.right]).toEqual(['Jun 28', 'Jun 30', 404]);
  });
});

describe('the likely cone', () => {
  // two days at 180 and 182 (averages 180 and 181) with the goal at 170, likely in 10 days
  const forecast = {
    low: plusDays(TODAY, 4),
    likely: plusDays(TODAY, 10),
    high: plusDays(TODAY, 19),
  };
  const points = () => chartPoints(lastDays([180, 182]), TODAY, '30');

  it('widens the scale to the far edge of the range and down to the goal', () => {
    const drawing = chartDrawing(points(), 360, 170, forecast);
    const { x, lo } = chartScale(points(), 360, { day: dayNum(forecast.high), weight: 170 });
    expect(lo).toBe(169);
    // the plot now spans 20 days, yesterday to the high day
    expect(x(dayNum(forecast.high))).toBe(352);
    expect(drawing.goalY).not.toBeNull();
    expect([drawing.lastDate, drawing.endDate]).toEqual(['Jun 30', 'Jul 19']);
  });

  it('runs from the trend at the last point to the goal line between low and high', () => {
    const drawing = chartDrawing(points(), 360, 170, forecast);
    const { x, y } = chartScale(points(), 360, { day: dayNum(forecast.high), weight: 170 });
    const start = { x1: x(dayNum(TODAY)), y1: y(181) };
    expect(drawing.cone!.low).toEqual({ ...start, x2: x(dayNum(forecast.low)), y2: y(170) });
    expect(drawing.cone!.high).toEqual({ ...start, x2: 352, y2: y(170) });
    expect(drawing.cone!.likely).toEqual({ x: x(dayNum(forecast.likely)), y: y(170) });
  });

  it('is not drawn without a forecast, and the scale keeps to the points', () => {
    const drawing = chartDrawing(points(), 360, 170);
    expect(drawing.cone).toBeNull();
    expect(drawing.goalY).toBeNull();
    expect(drawing.endDate).toBe('Jun 30');
  });
});
