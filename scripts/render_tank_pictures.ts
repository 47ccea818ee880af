// Renders the tank pictures (design/tank_pictures/*.svg) to JPEG in Debian's chromium: the
// default tank picture the app ships, and the demo tanks' photos the back end's stand-in serves.
//   node --import tsx scripts/render_tank_pictures.ts
import { readFileSync } from 'node:fs';
import { launchBrowser } from '../e2e/browser';

const SOURCE = 'design/tank_pictures';
const TARGETS: Record<string, string> = {
  default_group_image: 'public/images/default_group_image.jpg',
  demo_reef_tank: 'sim/backend/media/demo_reef_tank.jpg',
  demo_planted_nano: 'sim/backend/media/demo_planted_nano.jpg',
};

const browser = await launchBrowser();
const page = await browser.newPage();
for (const [name, target] of Object.entries(TARGETS)) {
  const svg = readFileSync(`${SOURCE}/${name}.svg`, 'utf8');
  const width = Number(/\bwidth="(\d+)"/.exec(svg)?.[1]);
  const height = Number(/\bheight="(\d+)"/.exec(svg)?.[1]);
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: target, type: 'jpeg', quality: 82 });
  console.log(`${target} ${width}x${height}`);
}
await browser.close();
