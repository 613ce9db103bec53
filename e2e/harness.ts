// What every browser test shares: one chromium, a fresh page per test, and a
// screenshot of every route visited into e2e/artifacts/screens for people to look at.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

export const SCREENS = path.join(__dirname, 'artifacts', 'screens');

export function appUrl(route = '/'): string {
  const base = process.env.E2E_URL;
  if (!base) throw new Error('E2E_URL is not set: run the browser tests through jest');
  return base + route;
}

export type Session = { page: Page; context: BrowserContext; errors: string[] };

export function withBrowser(): { open(): Promise<Session> } {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
  });
  afterAll(async () => {
    await browser?.close();
  });
  return {
    async open() {
      // a phone-sized viewport; a fresh context is a fresh origin storage, i.e. a new install
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      return { page, context, errors };
    },
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
}
