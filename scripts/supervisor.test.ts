import { supervise, type Program } from './supervisor';

jest.setTimeout(20_000);

/** A Node program of a line of script. */
const node = (name: string, script: string): Program => ({
  name,
  command: process.execPath,
  args: ['-e', script],
});
const RUNS = 'setInterval(() => {}, 1000)';
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function listen() {
  const lines: string[] = [];
  const told = async () => {
    while (lines.length === 0) await pause(20);
  };
  return { lines, say: (line: string) => lines.push(line), told };
}

test.each([
  ['exits', node('hub', 'setTimeout(() => process.exit(3), 100)'), 'exit code 3'],
  [
    'is killed',
    node('hub', "setTimeout(() => process.kill(process.pid, 'SIGKILL'), 100)"),
    'signal SIGKILL',
  ],
  [
    'cannot start',
    { name: 'hub', command: '/nonexistent/program', args: [] },
    'spawn /nonexistent/program ENOENT',
  ],
])('a program that %s is told, and the others keep running', async (_, hub, why) => {
  const { lines, say, told } = listen();
  const up = supervise([hub, node('board server', RUNS), node('web app', RUNS)], {
    cwd: __dirname,
    say,
  });
  try {
    await told();
    await pause(300);
    expect(lines).toEqual([`hub stopped (${why}); the others keep running`]);
    expect(up.running()).toEqual(['board server', 'web app']);
  } finally {
    await up.stop();
  }
});

test('stopping ends every program still running and waits for each, telling nothing', async () => {
  const { lines, say } = listen();
  const slow = `process.on('SIGTERM', () => setTimeout(() => process.exit(0), 300)); ${RUNS}`;
  const up = supervise([node('hub', RUNS), node('board server', slow)], { cwd: __dirname, say });
  await pause(200);
  expect(up.running()).toEqual(['hub', 'board server']);
  await up.stop();
  expect(up.running()).toEqual([]);
  expect(lines).toEqual([]);
});
