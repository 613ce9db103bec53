// What the browser benches do with the app's web export: restore a history from the desktop
// hub through the welcome tour, and watch the page's SQLite worker and its drawing.
import type { Page } from 'playwright-core';

import type { RunningHub } from '../hub/hub-process';

// Strings, not functions, go into the page: tsx's transform would put its helpers into a
// function's text.

/**
 * Notes when the page last spoke with its SQLite worker, and each worker's script and start. The app's start-up work (the first
 * load, the health source's first read) runs on for a while after the tour shows; a user
 * typing the address and token gives it that time, so the press waits until it is over.
 */
export const WATCH_WORKER = `(() => {
  window.workerLastSpoke = performance.now();
  window.workerScripts = [];
  const Native = window.Worker;
  window.Worker = class extends Native {
    constructor(...args) {
      super(...args);
      window.workerScripts.push({ url: String(new URL(args[0], location.href)), at: performance.now() });
      const post = this.postMessage.bind(this);
      this.postMessage = (...message) => {
        window.workerLastSpoke = performance.now();
        return post(...message);
      };
      this.addEventListener('message', () => { window.workerLastSpoke = performance.now(); });
    }
  };
})()`;
const QUIET_MS = 1000;
export const WORKER_QUIET = `performance.now() - window.workerLastSpoke > ${QUIET_MS}`;

/** Notes in `window.drawnAt` the page's time at which `selector` first matches. */
export function watchDrawn(selector: string): string {
  return `(() => {
  const look = () => {
    if (window.drawnAt === undefined && document.querySelector(${JSON.stringify(selector)})) {
      window.drawnAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(look);
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})()`;
}

/**
 * A new install's restore from `hub` through the welcome tour, on a page that watches its
 * worker (WATCH_WORKER): `beforePress` runs once the start-up work is over, just before
 * "Get my data" is pressed; resolves once the restore is back on the dashboard's route.
 */
export async function restoreFromHub(
  page: Page,
  appUrl: string,
  hub: RunningHub,
  beforePress: () => Promise<unknown> = async () => {},
): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${appUrl}/`);
  await page.waitForURL(/\/welcome$/);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'I already use it on my computer' }).click();
  await page.getByLabel('PC address').fill(hub.url);
  await page.getByLabel('Token').fill(hub.token);
  const getMyData = page.getByRole('button', { name: 'Get my data', exact: true });
  await getMyData.waitFor();
  await page.waitForFunction(WORKER_QUIET, undefined, { polling: 100, timeout: 60_000 });
  await beforePress();
  await getMyData.click();
  await page
    .waitForURL((url) => url.pathname === '/', { timeout: 120_000 })
    .catch((error) => {
      throw new Error(`the restore did not finish: ${[error, ...errors].join('; ')}`);
    });
}
