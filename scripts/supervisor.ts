// The programs `npm run up` keeps running side by side. One that stops is told, and the
// others keep running: a hub that cannot take its port leaves the board server and the web
// app up. Stopping them all (Ctrl-C) asks each that still runs to end and waits for it.
import { spawn, type ChildProcess } from 'node:child_process';

export type Program = { name: string; command: string; args: string[] };

export type Supervisor = {
  /** the names of the programs still running */
  running(): string[];
  /** Asks every program still running to end (SIGTERM); done once all have ended. */
  stop(): Promise<void>;
};

export function supervise(
  programs: readonly Program[],
  {
    cwd,
    say = (line: string) => console.error(line),
  }: { cwd: string; say?: (line: string) => void },
): Supervisor {
  const children = new Map<string, ChildProcess>();
  const ended = new Map<string, Promise<void>>();
  let stopping = false;

  for (const { name, command, args } of programs) {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'inherit', 'inherit'] });
    children.set(name, child);
    ended.set(
      name,
      new Promise((resolve) => {
        const gone = (why: string) => {
          if (!children.delete(name)) return;
          if (!stopping) say(`${name} stopped (${why}); the others keep running`);
          resolve();
        };
        child.on('exit', (code, signal) => gone(signal ? `signal ${signal}` : `exit code ${code}`));
        child.on('error', (error) => gone(error.message));
      }),
    );
  }

  return {
    running: () => [...children.keys()],
    async stop() {
      stopping = true;
      for (const child of children.values()) child.kill('SIGTERM');
      await Promise.all(ended.values());
    },
  };
}
