// The Setup page's codes as a phone's camera sees them: drawn by a real browser under the
// page's own security policy, photographed, decoded and read as the phone reads them.
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { readHubCode } from '../src/wire/hub-code';
import { startHub, type RunningHub } from './hub-process';
import { lanAddresses } from './lan-address';

let hub: RunningHub;
let browser: Browser;

beforeAll(async () => {
  [hub, browser] = await Promise.all([startHub(), launchBrowser()]);
}, 30_000);
afterAll(async () => {
  await browser?.close();
  await hub?.stop();
});

function decode(png: Buffer): string | null {
  const image = PNG.sync.read(png);
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

test('each code on the Setup page takes the phone to this hub, with its token', async () => {
  const page = await browser.newPage();
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') refused.push(message.text());
  });
  await page.goto(`${hub.url}/setup`);
  const codes = page.locator('.codes svg');
  const links = [];
  for (const code of await codes.all()) {
    links.push(readHubCode(decode(await code.screenshot()) ?? ''));
  }
  // one code per address, in the order the hub ranks them
  expect(links).toEqual(
    lanAddresses().map((address) => ({ url: `http://${address}:${hub.port}`, token: hub.token })),
  );
  for (const link of links) {
    const answer = await fetch(`${link!.url}/api/pull?since=0`, {
      headers: { 'x-tb-token': link!.token },
    });
    expect(answer.status).toBe(200);
  }
  // the policy let the codes' drawing through without a complaint
  expect(refused).toEqual([]);
});
