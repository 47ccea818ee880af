// Renders the app's own drawings (design/images/**/*.svg) to the PNGs the app loads
// (public/images/**/*.png, folders kept) in Debian's chromium. The device pictures
// (design/images/devices/) are the stand-in back end's, so they go to its media folder and
// never into a production build. Run after changing a drawing:
//   node --import tsx scripts/render_assets.ts [name ...]   (a name as "equipments/light")
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchBrowser } from '../e2e/browser';

const SOURCE = 'design/images';
const TARGET = 'public/images';
const DEVICE_FOLDER = 'devices/';
const DEVICE_TARGET = 'sim/backend/media/device_images';

function targetOf(file: string): string {
  return file.startsWith(DEVICE_FOLDER)
    ? join(DEVICE_TARGET, file.slice(DEVICE_FOLDER.length))
    : join(TARGET, file);
}

function sizeOf(svg: string): { width: number; height: number } {
  const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
  const height = Number(/\bheight="(\d+(?:\.\d+)?)"/.exec(svg)?.[1]);
  if (!width || !height) throw new Error('render_assets: every drawing needs width and height');
  return { width, height };
}

const only = new Set(process.argv.slice(2));
const browser = await launchBrowser();
// twice the drawn size, so the images stay sharp on phone screens
const page = await browser.newPage({ deviceScaleFactor: 2 });
const drawings = readdirSync(SOURCE, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.svg'))
  .sort();
for (const file of drawings) {
  const name = file.slice(0, -'.svg'.length);
  if (only.size > 0 && !only.has(name)) continue;
  const target = `${targetOf(file).slice(0, -'.svg'.length)}.png`;
  mkdirSync(dirname(target), { recursive: true });
  const svg = readFileSync(join(SOURCE, file), 'utf8');
  const { width, height } = sizeOf(svg);
  await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: target, omitBackground: true });
  console.log(`${name}.png ${width}x${height}`);
}
await browser.close();
