// Renders the app's own drawings (design/images/**/*.svg) to the PNGs the app loads
// (public/images/**/*.png, folders kept), and the stand-in image host's device pictures
// (design/device_images/*.svg to sim/backend/media/device_images/*.png), in Debian's
// chromium. Run after changing a drawing:
//   node --import tsx scripts/render_assets.ts [name ...]   (a name as "equipments/light")
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchBrowser } from '../e2e/browser';

const FOLDERS: readonly [source: string, target: string][] = [
  ['design/images', 'public/images'],
  ['design/device_images', 'sim/backend/media/device_images'],
];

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
for (const [source, target] of FOLDERS) {
  const drawings = readdirSync(source, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.svg'))
    .sort();
  for (const file of drawings) {
    const name = file.slice(0, -'.svg'.length);
    if (only.size > 0 && !only.has(name)) continue;
    mkdirSync(dirname(join(target, file)), { recursive: true });
    const svg = readFileSync(join(source, file), 'utf8');
    const { width, height } = sizeOf(svg);
    await page.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page
      .locator('svg')
      .screenshot({ path: join(target, `${name}.png`), omitBackground: true });
    console.log(`${target}/${name}.png ${width}x${height}`);
  }
}
await browser.close();
