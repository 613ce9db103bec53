// The real hub under a seeded stream of made-up requests: valid changes bent out of shape,
// wrong tokens, odd paths, methods and bodies. It must never answer 5xx, and the data may
// change only through a push with the token (by the changes it says it applied) or an
// import it reports. After every request a pull from the last revision shows what changed.
// HUB_FUZZ_REQUESTS raises the count for a longer run; the seed keeps any failure repeatable.
import { config } from '../src/model/test-fixtures';
import { startHub, type RunningHub } from './hub-process';

const SEED = 20261224;
const REQUESTS = Number(process.env.HUB_FUZZ_REQUESTS ?? 2500);

jest.setTimeout(120_000);

/** mulberry32: small, fast and the same on every machine. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const next = random(SEED);
const below = (n: number) => Math.floor(next() * n);
const pick = <T>(items: readonly T[]): T => items[below(items.length)];
const chance = (p: number) => next() < p;

const ODD_VALUES: unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  0.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  '',
  ' ',
  'x',
  '—',
  '<script>alert(1)</script>',
  '=HYPERLINK("x")',
  'not a time',
  '2024-02-30',
  '2024-03-01',
  '0000-01-01',
  '9999-12-31',
  '2024-03-01T07:00:00.000Z',
  '2024-03-01T07:00:00+02:00',
  '+275760-09-13T00:00:00.000Z',
  '\u0000',
  '\ud800',
  '__proto__',
  'a'.repeat(5000),
  [],
  [1, 'a', null],
  {},
  { type: 'fixed' },
  JSON.parse('{"__proto__": {"polluted": true}}'),
];

const CONFIG = config();

function date(): string {
  return `2024-0${1 + below(9)}-${String(1 + below(28)).padStart(2, '0')}`;
}

function validChange(): Record<string, unknown> {
  switch (below(3)) {
    case 0:
      return { type: 'config', config: structuredClone(CONFIG) };
    case 1:
      return {
        type: 'day',
        date: date(),
        fields: {
          steps: below(20000),
          notes: chance(0.5) ? null : 'walked',
          report: {
            sessions: [{ kind: 'treadmill', steps: 3000, vestLb: 20, inclinePct: 5, mph: 3 }],
            eaten: 'on',
            workout: null,
            tags: [],
          },
        },
      };
    default: {
      const day = date();
      return {
        type: 'weighIn',
        weighIn: {
          id: `fuzz-${below(400)}`,
          date: day,
          time: chance(0.3) ? null : `${day}T0${below(10)}:00:00.000Z`,
          weight: 150 + below(100) + next(),
          bodyFat: chance(0.5) ? null : next() / 2,
          source: pick(['manual', 'scale', 'health', 'import']),
          tags: chance(0.5) ? [] : ['fasted'],
          notes: null,
          estimated: chance(0.1),
          starred: chance(0.2),
          deleted: chance(0.1),
        },
      };
    }
  }
}

/** Every place inside a value where a field or an item sits. */
function places(value: unknown, at: (string | number)[] = []): (string | number)[][] {
  if (value === null || typeof value !== 'object') return [];
  const keys = Array.isArray(value) ? value.map((_, i) => i) : Object.keys(value);
  return keys.flatMap((key) => [
    [...at, key],
    ...places((value as Record<string | number, unknown>)[key], [...at, key]),
  ]);
}

/** A valid change with a few of its fields replaced by odd values or left out. */
function bentChange(): unknown {
  const change = validChange();
  const count = below(4);
  for (let i = 0; i < count; i++) {
    const all = places(change);
    if (all.length === 0) break;
    const path = pick(all);
    let parent = change as Record<string | number, unknown>;
    for (const key of path.slice(0, -1)) parent = parent[key] as Record<string | number, unknown>;
    const key = path[path.length - 1];
    if (chance(0.3) && !Array.isArray(parent)) delete parent[key];
    else parent[key] = structuredClone(pick(ODD_VALUES));
  }
  if (chance(0.05)) change.type = pick(['steps', 'Config', '', 'weighin', 'partner']);
  return change;
}

function nested(depth: number): unknown {
  let value: unknown = pick(ODD_VALUES);
  for (let i = 0; i < depth; i++) value = chance(0.5) ? [value] : { a: value };
  return value;
}

function historyFile(): string {
  const rows = Array.from({ length: 1 + below(6) }, () =>
    [pick([date(), '03/04/2024', 'yesterday', '']), pick(['180', '82,5 kg', '20', 'x', ''])].join(
      pick([',', ';', '\t']),
    ),
  );
  return [
    pick(['date,weight', 'date,weight (lb)', 'Datum;Gewicht (kg)', '', '#Units:kg']),
    ...rows,
  ].join('\n');
}

type Request = {
  method: string;
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** the changes a push sends, when it is one with the token */
  pushed?: unknown[];
  /** an import that may add readings */
  imports?: boolean;
};

function request(token: string): Request {
  const withToken = chance(0.85);
  const auth: Record<string, string> = withToken
    ? { 'x-tb-token': token }
    : chance(0.5)
      ? { 'x-tb-token': `${token.slice(1)}x` }
      : {};
  const headers = { 'content-type': 'application/json', ...auth };
  if (chance(0.2)) Object.assign(headers, { origin: pick(['http://evil.example', 'null']) });
  switch (below(10)) {
    case 0:
    case 1:
    case 2:
    case 3: {
      const changes = Array.from({ length: below(6) }, () =>
        chance(0.7) ? bentChange() : chance(0.5) ? validChange() : nested(below(40)),
      );
      return {
        method: 'POST',
        path: '/api/push',
        headers,
        body: JSON.stringify({ changes }),
        pushed: withToken ? changes : undefined,
      };
    }
    case 4: {
      const body = pick([
        '{"changes": [',
        'null',
        '[]',
        '{"changes": {}}',
        JSON.stringify({ changes: pick(ODD_VALUES) }),
        JSON.stringify(nested(below(60))),
        '\u0000\u0001',
      ]);
      return { method: 'POST', path: '/api/push', headers, body };
    }
    case 5: {
      const since = pick([
        '0',
        '1',
        '-1',
        'x',
        '1e3',
        '',
        '99999999999999999999',
        String(below(50)),
      ]);
      return { method: 'GET', path: `/api/pull?since=${since}`, headers };
    }
    case 6:
      return {
        method: 'POST',
        path: '/api/live-steps',
        headers,
        body: JSON.stringify({
          steps: chance(0.7) ? below(30000) : pick(ODD_VALUES),
          goal: chance(0.7) ? below(30000) : pick(ODD_VALUES),
          time: chance(0.5) ? '2024-03-01T10:00:00.000Z' : pick(ODD_VALUES),
        }),
      };
    case 7: {
      const dryRun = pick(['?dryRun=1', '', '?dryRun=2', '?dryRun=0']);
      return {
        method: 'POST',
        path: `/import${dryRun}`,
        headers: chance(0.8) ? {} : { origin: 'http://evil.example' },
        body: historyFile(),
        imports: true,
      };
    }
    case 8:
      return {
        method: 'GET',
        path: pick(['/', '/setup', '/export.json', '/export/days.csv', '/export/readings.csv']),
        headers: {},
      };
    default:
      return {
        method: pick(['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS', 'PATCH', 'HEAD']),
        path: pick([
          '/api/push',
          '/api/pull',
          '/api/',
          '/api/../setup',
          '/%2e%2e/',
          '/import',
          '/setup?x=1',
          '/export.json/',
          '/?since=0',
          '//',
          '/api/pull?since=0&since=1',
        ]),
        headers,
        body: chance(0.5) ? JSON.stringify(pick(ODD_VALUES)) : undefined,
      };
  }
}

type Pulled = {
  rev: number;
  days: { date: string }[];
  weighIns: { id: string; source: string }[];
  config?: unknown;
};

async function pull(hub: RunningHub, since: number): Promise<Pulled> {
  const answer = await fetch(`${hub.url}/api/pull?since=${since}`, {
    headers: { 'x-tb-token': hub.token },
  });
  if (answer.status !== 200) throw new Error(`pull answered ${answer.status}`);
  return (await answer.json()) as Pulled;
}

/** The keys of the changes of a push that it did not refuse. */
function keysOf(pushed: unknown[], refused: { index: number }[]) {
  const out = new Set(refused.map((r) => r.index));
  const kept = pushed.filter((_, i) => !out.has(i)) as Record<string, any>[];
  return {
    ids: new Set(kept.filter((c) => c.type === 'weighIn').map((c) => c.weighIn.id)),
    dates: new Set(kept.filter((c) => c.type === 'day').map((c) => c.date)),
    config: kept.some((c) => c.type === 'config'),
  };
}

test(`${REQUESTS} made-up requests get no 5xx and change only what they may`, async () => {
  const hub = await startHub();
  const problems: string[] = [];
  try {
    let rev = 0;
    for (let i = 0; i < REQUESTS && problems.length < 5; i++) {
      const r = request(hub.token);
      const what = `#${i} ${r.method} ${r.path} ${r.body?.slice(0, 300) ?? ''}`;
      const answer = await fetch(`${hub.url}${r.path}`, {
        method: r.method,
        headers: r.headers,
        body: r.method === 'GET' || r.method === 'HEAD' ? undefined : r.body,
      });
      const text = await answer.text();
      if (answer.status >= 500) {
        problems.push(`${what} → ${answer.status} ${text}`);
        continue;
      }
      const after = await pull(hub, rev);
      const changed = after.days.length + after.weighIns.length + (after.config ? 1 : 0) > 0;
      if (r.pushed && answer.status === 200) {
        const { applied, refused } = JSON.parse(text);
        const keys = keysOf(r.pushed, refused);
        const allowed =
          applied + refused.length === r.pushed.length &&
          after.rev - rev <= applied &&
          after.weighIns.every((w) => keys.ids.has(w.id)) &&
          after.days.every((d) => keys.dates.has(d.date)) &&
          (!after.config || keys.config);
        if (!allowed) problems.push(`${what} → ${text} yet pulled ${JSON.stringify(after)}`);
      } else if (r.imports && answer.status === 200 && !r.path.includes('dryRun=1')) {
        const { added } = JSON.parse(text);
        const allowed =
          after.rev - rev === added &&
          after.weighIns.length === added &&
          after.weighIns.every((w) => w.source === 'import') &&
          after.days.length === 0 &&
          !after.config;
        if (!allowed) problems.push(`${what} → ${text} yet pulled ${JSON.stringify(after)}`);
      } else if (changed || after.rev !== rev) {
        problems.push(`${what} → ${answer.status} changed the data: ${JSON.stringify(after)}`);
      }
      rev = after.rev;
    }
    // the pages show whatever the stream left behind
    for (const path of ['/', '/export.json', '/export/days.csv', '/export/readings.csv']) {
      const page = await fetch(`${hub.url}${path}`);
      if (page.status !== 200) problems.push(`${path} at the end → ${page.status}`);
    }
    expect(rev).toBeGreaterThan(0); // the stream did reach the data
  } finally {
    await hub.stop();
  }
  expect(problems).toEqual([]);
});
