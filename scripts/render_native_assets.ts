// Draws the Android and iOS icons and launch images (scripts/native/native_assets.ts) from
// the logo (design/images/logo.svg for the mark, logo_big_w.svg for the launch screens) in
// Debian's chromium. Run after changing the logo, and after a fresh `cap add`, whose template
// brings its own:
//   node --import tsx scripts/render_native_assets.ts
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import {
  ICON_BACKGROUND,
  nativeAssets,
  type AssetKind,
  type NativeAsset,
} from './native/native_assets';
import { decodePng, encodePng } from './native/png';

const MARK = readFileSync('design/images/logo.svg', 'utf8');
const WORDMARK = readFileSync('design/images/logo_big_w.svg', 'utf8');

/** How each kind is laid out, in fractions of the image's width. */
interface Layout {
  readonly drawing: 'mark' | 'wordmark';
  /** Height of the mark, or the most width of the wordmark (which also fits the height). */
  readonly size: number;
  /** The status bar's look: white, and the strokes thicker so that 24 pixels still read. */
  readonly glyph?: boolean;
  /** A dark shape behind the drawing: its inset from the edges and its corner radius. */
  readonly shape?: { readonly inset: number; readonly radius: string };
}

const LAYOUTS: Record<AssetKind, Layout> = {
  // Android's legacy grid: a 44 dp shape in 48 dp
  'legacy icon': { drawing: 'mark', size: 0.56, shape: { inset: 2 / 48, radius: '18%' } },
  'round icon': { drawing: 'mark', size: 0.52, shape: { inset: 2 / 48, radius: '50%' } },
  // launchers mask the 108 dp layer down to a 66 dp circle at most; the mark's farthest
  // points lie on the circle of its height
  'adaptive foreground': { drawing: 'mark', size: 56 / 108 },
  notification: { drawing: 'mark', size: 20 / 24, glyph: true },
  'splash logo': { drawing: 'wordmark', size: 1 },
  'ios icon': { drawing: 'mark', size: 0.58, shape: { inset: 0, radius: '0' } },
  'ios launch image': { drawing: 'wordmark', size: 0.22, shape: { inset: 0, radius: '0' } },
};

async function render(page: Page, asset: NativeAsset): Promise<Buffer> {
  const layout = LAYOUTS[asset.kind];
  const { width, height } = asset;
  await page.setViewportSize({ width, height });
  const shape = layout.shape
    ? `<div style="position:absolute;inset:${layout.shape.inset * width}px;` +
      `border-radius:${layout.shape.radius};background:${ICON_BACKGROUND}"></div>`
    : '';
  await page.setContent(
    '<html><body style="margin:0;background:transparent">' +
      `<div id="canvas" style="position:relative;width:${width}px;height:${height}px;` +
      'display:flex;align-items:center;justify-content:center">' +
      `${shape}<div id="art" style="position:relative;display:flex">` +
      `${layout.drawing === 'mark' ? MARK : WORDMARK}</div></div></body></html>`,
  );
  await page.evaluate(
    ({ drawing, size, glyph, width, height }) => {
      const svg = document.querySelector('#art svg') as SVGSVGElement;
      if (drawing === 'wordmark') {
        // cut to what it draws: the splash's file places the drawing off its own middle
        const pad = 6;
        const box = svg.getBBox();
        const viewBox = [box.x - pad, box.y - pad, box.width + 2 * pad, box.height + 2 * pad];
        const scale = Math.min((size * width) / viewBox[2], height / viewBox[3]);
        svg.setAttribute('viewBox', viewBox.join(' '));
        svg.setAttribute('width', String(viewBox[2] * scale));
        svg.setAttribute('height', String(viewBox[3] * scale));
        return;
      }
      // the mark is the drawing without its name, cut to its own outline
      svg.querySelectorAll('text').forEach((text) => text.remove());
      const stroked = [...svg.querySelectorAll('[stroke-width]')];
      if (glyph)
        for (const e of stroked)
          e.setAttribute('stroke-width', String(Number(e.getAttribute('stroke-width')) * 1.5));
      const pad = Math.max(0, ...stroked.map((e) => Number(e.getAttribute('stroke-width')))) / 2;
      const box = svg.getBBox();
      const viewBox = [box.x - pad, box.y - pad, box.width + 2 * pad, box.height + 2 * pad];
      svg.setAttribute('viewBox', viewBox.join(' '));
      svg.setAttribute('height', String(size * width));
      svg.setAttribute('width', String((size * width * viewBox[2]) / viewBox[3]));
      if (glyph)
        for (const element of svg.querySelectorAll('[fill], [stroke]'))
          for (const paint of ['fill', 'stroke'])
            if (element.getAttribute(paint) && element.getAttribute(paint) !== 'none')
              element.setAttribute(paint, '#fff');
    },
    { drawing: layout.drawing, size: layout.size, glyph: layout.glyph === true, width, height },
  );
  const shot = await page.locator('#canvas').screenshot({ omitBackground: true });
  return encodePng(decodePng(shot), { opaque: asset.kind.startsWith('ios') });
}

const browser = await launchBrowser();
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const asset of nativeAssets) {
  mkdirSync(dirname(asset.path), { recursive: true });
  writeFileSync(asset.path, await render(page, asset));
  console.log(`${asset.path} ${asset.width}x${asset.height}`);
}
await browser.close();
