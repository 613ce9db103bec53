// What every browser test shares: one chromium, a fresh page per test, and a
// screenshot of every route visited into e2e/artifacts/screens for people to look at, each
// taken together with an accessibility check of the page as it stands.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import axe from 'axe-core';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './browser';

export const SCREENS = path.join(__dirname, 'artifacts', 'screens');

/** The phone the browser tests mostly stand in for, and a narrow one. */
export const PHONE = { width: 412, height: 915 };
export const NARROW_PHONE = { width: 360, height: 800 };

export function appUrl(route = '/'): string {
  const base = process.env.E2E_URL;
  if (!base) throw new Error('E2E_URL is not set: run the browser tests through jest');
  return base + route;
}

export type Session = { page: Page; context: BrowserContext; errors: string[] };

export function withBrowser(): { open(viewport?: typeof PHONE): Promise<Session> } {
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
    async open(viewport = PHONE) {
      // a fresh context is a fresh origin storage, i.e. a new install
      const context = await browser.newContext({ viewport });
      contexts.push(context);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      return { page, context, errors };
    },
  };
}

/** Saves what the page shows and fails when axe finds a critical or serious fault on it. */
const TWO_FRAMES = `new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))`;

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS, { recursive: true });
  await screenDrawn(page);
  // two frames, so a resize or a scroll just made is painted in full before the picture
  await page.evaluate(TWO_FRAMES);
  await page.screenshot({ path: path.join(SCREENS, `${name}.png`) });
  await checkAccessibility(page, name);
}

const BLOCKING = new Set(['critical', 'serious']);

// The size of what the pointer hits is checked too (axe leaves it off by default); the browser
// draws controls at their drawn size, as it ignores the phone's hit slop.
const AXE_RUN = `axe.run(document, {
  resultTypes: ['violations'],
  rules: { 'target-size': { enabled: true } },
}).then((found) => found.violations)`;

// a screen reader's jump to the content needs exactly one main landmark in view
const MAIN_LANDMARKS = `[...document.querySelectorAll('main, [role=main]')]
  .filter((element) => element.checkVisibility()).length`;

/**
 * A screen opened for the first time is drawn once its code has been fetched, and until then
 * the page shows no screen: this waits for the screen's main landmark, so that the picture
 * and the checks are of the screen itself. A page that never has exactly one fails the check.
 */
async function screenDrawn(page: Page): Promise<void> {
  await page
    .waitForFunction(`${MAIN_LANDMARKS} === 1`, undefined, { polling: 50, timeout: 10_000 })
    .catch(() => undefined);
}

/**
 * Runs axe-core inside the page: every critical or serious violation fails the test, and so
 * does a page without exactly one main landmark.
 */
export async function checkAccessibility(page: Page, where: string): Promise<void> {
  await screenDrawn(page);
  // strings, not functions: jest's transform would put its helpers into a function's text
  // evaluated rather than added as a script, which a page's content security policy refuses
  if (!(await page.evaluate("'axe' in window"))) await page.evaluate(axe.source);
  const violations = await page.evaluate<axe.Result[]>(AXE_RUN);
  const faults = violations
    .filter((v) => v.impact && BLOCKING.has(v.impact))
    .map((v) => {
      const nodes = v.nodes.slice(0, 6).map((n) => `${n.target.join(' ')}: ${n.failureSummary}`);
      return `${v.impact} ${v.id} (${v.help}):\n    ${nodes.join('\n    ')}`;
    });
  const mains = await page.evaluate<number>(MAIN_LANDMARKS);
  if (mains !== 1) faults.push(`${mains} main landmarks in view, where there must be one`);
  if (faults.length === 0) return;
  throw new Error(`accessibility faults on ${where}:\n  ${faults.join('\n  ')}`);
}
