import type { WalkSettings } from './records';
import {
  addSession,
  draftReport,
  isReported,
  kindOf,
  needsReport,
  recentWalks,
  walkLabel,
  watchSteps,
  type DayReport,
  type Walk,
} from './reports';
import { day } from './test-fixtures';

function report(fields: Partial<DayReport> = {}): DayReport {
  return { sessions: [], eaten: null, workout: null, tags: [], ...fields };
}

function walk(fields: Partial<Walk> = {}): Walk {
  return { steps: 4000, vestLb: 20, inclinePct: 6, mph: 3, ...fields };
}

describe('reported days', () => {
  test('watchSteps prefers the counted steps over equivalent ones', () => {
    expect(watchSteps(day('2026-03-01', { steps: 9800, rawSteps: 8000 }))).toBe(8000);
    expect(watchSteps(day('2026-03-01', { steps: 8000 }))).toBe(8000);
    expect(watchSteps(day('2026-03-01'))).toBe(0);
    expect(watchSteps(null)).toBe(0);
  });

  test.each([
    ['unfinished report', { steps: 5000, report: report({ done: false }) }, false, true],
    ['report from before the flag', { steps: 5000, report: report() }, true, false],
    ['saved report', { steps: 5000, report: report({ done: true }) }, true, false],
    ['no report', { steps: 5000 }, false, true],
    ['no steps', { steps: null }, false, false],
    ['zero steps', { steps: 0 }, false, false],
  ])('%s', (_name, fields, reported, needs) => {
    const d = day('2026-03-01', fields);
    expect([isReported(d), needsReport(d)]).toEqual([reported, needs]);
  });

  test('nothing stored for a date never needs a report', () => {
    expect(needsReport(null)).toBe(false);
    expect(isReported(undefined)).toBe(false);
  });
});

describe('walks', () => {
  test.each([
    [{ kind: 'outdoor', vestLb: 0, inclinePct: 2, mph: 3 }, 'Outdoor · rolling · 3.0 mph'],
    [{ kind: 'outdoor', vestLb: 0, inclinePct: 3, mph: 3 }, 'Outdoor · 3% · 3.0 mph'],
    [
      { kind: 'outdoor', vestLb: 10, inclinePct: 0, mph: 2.5 },
      'Outdoor · 10 lb vest · flat · 2.5 mph',
    ],
    [{ vestLb: 20, inclinePct: 6, mph: 3.2 }, 'Treadmill · 20 lb vest · 6% · 3.2 mph'],
    [
      { kind: 'treadmill', vestLb: 7.5, inclinePct: 2.5, mph: 4 },
      'Treadmill · 7.5 lb vest · 2.5% · 4.0 mph',
    ],
    [{ vestLb: 0, inclinePct: 0, mph: 2.95 }, 'Treadmill · 0% · 3.0 mph'],
  ] as const)('walkLabel(%p) is %p', (w, label) => {
    expect(walkLabel(w)).toBe(label);
  });

  test('kindOf reads an absent kind as treadmill', () => {
    expect(kindOf({})).toBe('treadmill');
    expect(kindOf({ kind: 'outdoor' })).toBe('outdoor');
  });

  test('addSession appends to a copy, or starts an unfinished report', () => {
    const started = addSession(null, walk());
    expect(started).toEqual(report({ sessions: [walk()], done: false }));
    const saved = report({ eaten: 'on', tags: ['travel'], done: true, sessions: [walk()] });
    const more = addSession(saved, walk({ steps: 1000 }));
    expect(more).toEqual({ ...saved, sessions: [walk(), walk({ steps: 1000 })] });
    expect(saved.sessions).toHaveLength(1);
  });

  test('recentWalks gives distinct settings, newest first, up to the count', () => {
    const older = walk({ kind: 'outdoor', vestLb: 0, inclinePct: 2 });
    const days = [
      day('2026-03-01', { report: report({ sessions: [older] }) }),
      day('2026-03-02', { report: report({ sessions: [walk({ steps: 100 })] }) }),
      day('2026-03-03', { steps: 5000 }),
      day('2026-03-04', { report: report({ sessions: [walk({ kind: 'treadmill' }), walk()] }) }),
    ];
    expect(recentWalks(days)).toEqual([
      { kind: 'treadmill', vestLb: 20, inclinePct: 6, mph: 3 },
      { kind: 'outdoor', vestLb: 0, inclinePct: 2, mph: 3 },
    ]);
    expect(recentWalks(days, 1)).toHaveLength(1);
  });
});

describe('draft report', () => {
  const settings = (fields: Partial<WalkSettings> = {}): WalkSettings => ({
    livingSteps: 3000,
    vestLb: 25,
    inclinePct: 8,
    mph: 2.8,
    loadedSince: null,
    ...fields,
  });

  test('the steps above daily living as a walk like the latest earlier session', () => {
    const days = [
      day('2026-03-01', { report: report({ sessions: [walk({ vestLb: 10 })] }) }),
      day('2026-03-02', {
        report: report({ sessions: [walk({ kind: 'outdoor', inclinePct: 4 }), walk()] }),
      }),
      day('2026-03-03', { report: report() }), // no sessions: not a model
      day('2026-03-04', { steps: 9500 }),
      day('2026-03-05', { report: report({ sessions: [walk({ vestLb: 50 })] }) }), // later
    ];
    expect(draftReport(days, '2026-03-04', null)).toEqual(
      report({ sessions: [{ kind: 'outdoor', steps: 6500, vestLb: 20, inclinePct: 4, mph: 3 }] }),
    );
    const few = days.map((d) => (d.date === '2026-03-04' ? { ...d, steps: 2000 } : d));
    expect(draftReport(few, '2026-03-04', null)).toEqual(report());
  });

  test('counted steps, not equivalent ones, and the living allowance of the settings', () => {
    const days = [
      day('2026-03-01', { report: report({ sessions: [walk()] }) }),
      day('2026-03-02', { steps: 12_000, rawSteps: 9000 }),
    ];
    const draft = draftReport(days, '2026-03-02', settings({ livingSteps: 5000 }));
    expect(draft.sessions).toEqual([walk({ steps: 4000 })]);
    expect(draft).not.toHaveProperty('done');
  });

  test('the loaded-walk settings are a model only while switched on', () => {
    const days = [day('2026-03-02', { steps: 8000 })];
    expect(draftReport(days, '2026-03-02', settings()).sessions).toEqual([]);
    expect(
      draftReport(days, '2026-03-02', settings({ loadedSince: '2026-02-01' })).sessions,
    ).toEqual([{ steps: 5000, vestLb: 25, inclinePct: 8, mph: 2.8 }]);
    expect(draftReport([], '2026-03-02', settings({ loadedSince: '2026-02-01' })).sessions).toEqual(
      [],
    );
  });
});
