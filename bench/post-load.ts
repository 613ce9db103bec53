// A load process for the posts benchmark: posts statistics to one board server for the
// players whose keys it is given, `inFlight` requests at a time. It warms up, says "ready",
// waits for "go" on its input, posts `count` times and says "done". Run as
// `post-load URL KEYS_FILE COUNT IN_FLIGHT`.
import { readFileSync } from 'node:fs';

import { keptAlive, randomStats, send } from './board-bench';

const WARMUP = 200;

async function post(url: string, keys: string[], count: number, inFlight: number) {
  const agent = keptAlive(inFlight);
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const key = keys[next++ % keys.length];
      const body = JSON.stringify({ name: 'Poster', stats: randomStats() });
      const answer = await send(agent, `${url}/api/me`, { method: 'PUT', key, body });
      if (answer.status !== 204) throw new Error(`post answered ${answer.status}: ${answer.text}`);
    }
  };
  await Promise.all(Array.from({ length: inFlight }, worker));
  agent.destroy();
}

async function main() {
  const [url, keysFile, count, inFlight] = process.argv.slice(2);
  const keys = JSON.parse(readFileSync(keysFile, 'utf8')) as string[];
  await post(url, keys.slice(0, WARMUP), WARMUP, Number(inFlight));
  console.log('ready');
  await new Promise((resolve) => process.stdin.once('data', resolve));
  await post(url, keys.slice(WARMUP), Number(count), Number(inFlight));
  console.log('done');
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
