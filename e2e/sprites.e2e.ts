// One page with every sprite at 48 px, drawn from the same rectangles the Sprite
// component draws, so people can look at the whole icon set at once.
import { cachedRects } from '../src/ui/sprites/sprite-rects';
import { SPRITES } from '../src/ui/sprites/sprites';
import { screenshot, withBrowser } from './harness';

const browser = withBrowser();

function spriteSvg(name: string): string {
  const rects = cachedRects(name)
    .map(
      (r) =>
        `<rect x="${r.x}" y="${r.y}" width="${r.width + 0.02}" height="1.02" fill="${r.fill}"/>`,
    )
    .join('');
  return `<figure><svg width="48" height="48" viewBox="0 0 16 16">${rects}</svg><figcaption>${name}</figcaption></figure>`;
}

test('all 38 sprites on one page', async () => {
  const names = Object.keys(SPRITES);
  expect(names).toHaveLength(38);
  const { page } = await browser.open();
  await page.setViewportSize({ width: 640, height: 560 });
  await page.setContent(`<!doctype html><html lang="en"><title>Sprites</title><style>
    body { margin: 16px; font: 11px sans-serif; background: #F3F6FB; display: grid;
           grid-template-columns: repeat(8, 72px); gap: 8px; }
    figure { margin: 0; text-align: center; } svg { shape-rendering: crispEdges; }
  </style><main>${names.map(spriteSvg).join('')}</main>`);
  expect(await page.locator('svg').count()).toBe(38);
  await screenshot(page, 'sprites');
});
