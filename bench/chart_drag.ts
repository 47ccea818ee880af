// Frames per second of a finger dragging the light-curve chart: the chart card and the
// channel sliders of a light's automatic mode in a phone-sized Chromium tab with the CPU
// slowed down 4x; a frame counts when the cursor stands somewhere new in it.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser } from '../e2e/browser';
import { openPhoneTab } from './web/page_run';
import { serve } from './web/web_builds';

const DISPLAY_FPS = 60;
/** The cursor's repaints a second that keep a drag smooth, with the sliders following. */
const TARGET_REPAINTS = 50;
const DRAG_MS = 3000;
const MOVE_EVERY_MS = 8;

/** Builds the chart page of bench/chart into `outDir`, as production code. */
async function buildChartPage(outDir: string): Promise<void> {
  await build({
    root: join(import.meta.dirname, 'chart'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, target: 'es2022', chunkSizeWarningLimit: 4000 },
  });
}

// Installed in the page: each displayed frame (and those in which the cursor moved) by the
// page's clock, the finger's pointer id, and a drag that moves that finger to and fro across
// the plot every `every` ms, as a 120 Hz touch screen reports moves, from the page's own timer.
const PAGE_SCRIPT = `(() => {
  const moved = (window.__benchMoved = []);
  const all = (window.__benchFrames = []);
  let last;
  const frame = (t) => {
    all.push(t);
    const x = document.querySelector('.light-chart__cursor')?.style.transform;
    if (x !== undefined && x !== last) { moved.push(t); last = x; }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  document.addEventListener('pointerdown', (e) => (window.__benchPointer = e.pointerId), true);
  window.__benchDrag = (from, to, y, ms, every) => new Promise((resolve) => {
    const svg = document.querySelector('svg.light-chart');
    const started = performance.now();
    let moves = 0;
    const timer = setInterval(() => {
      const t = performance.now() - started;
      if (t > ms) { clearInterval(timer); resolve(moves); return; }
      const phase = (t % 1000) / 1000;
      const along = phase < 0.5 ? phase * 2 : 2 - phase * 2;
      svg.dispatchEvent(new PointerEvent('pointermove', {
        bubbles: true, clientX: from + along * (to - from), clientY: y,
        pointerId: window.__benchPointer, pointerType: 'touch', isPrimary: true,
      }));
      moves++;
    }, every);
  });
})();`;

/** One drag on the page shown with `query`; its line of figures. */
async function dragFigures(browser: Browser, url: string): Promise<string> {
  const tab = await openPhoneTab(browser, {});
  try {
    const { page, cdp } = tab;
    await page.goto(url);
    const chart = page.locator('svg.light-chart');
    await chart.waitFor();
    const box = await chart.boundingBox();
    if (!box) throw new Error('the chart is not shown');
    await page.evaluate(PAGE_SCRIPT);
    const y = box.y + box.height / 2;
    const touch = (type: 'touchStart' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: x === undefined ? [] : [{ x, y }],
      });
    // the finger comes down as the screen reports it; its moves come from the page's timer
    await touch('touchStart', box.x + 2);
    const moves = (await page.evaluate(
      `window.__benchDrag(${box.x + 2}, ${box.x + box.width - 2}, ${y}, ${DRAG_MS}, ${MOVE_EVERY_MS})`,
    )) as number;
    await touch('touchEnd');
    const moved = (await page.evaluate('window.__benchMoved')) as number[];
    if (moved.length < 2) throw new Error('the cursor did not follow the finger');
    const [first, last] = [moved[0], moved[moved.length - 1]];
    const span = (last - first) / 1000;
    const drawn = ((await page.evaluate('window.__benchFrames')) as number[]).filter(
      (t) => t >= first && t <= last,
    );
    const repaints = (moved.length - 1) / span;
    const verdict = `target ≥ ${TARGET_REPAINTS} ${repaints >= TARGET_REPAINTS ? 'met' : 'MISSED'}`;
    return `${repaints.toFixed(1)} repaints/s (${verdict}) beside the display's ${DISPLAY_FPS} fps (the tab drew ${((drawn.length - 1) / span).toFixed(1)} frames/s; ${moves} finger moves in ${(DRAG_MS / 1000).toFixed(0)} s)`;
  } finally {
    await tab.close();
  }
}

export async function benchChartDrag(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'verdalis-bench-chart-'));
  const browser = await launchBrowser();
  let server: { url: string; close(): Promise<void> } | undefined;
  try {
    await buildChartPage(work);
    server = await serve(work);
    const withSliders = await dragFigures(browser, server.url);
    const alone = await dragFigures(browser, `${server.url}?sliders=none`);
    console.log(
      `chart drag under 4x CPU slowdown, with the channel sliders following: ${withSliders}`,
    );
    console.log(`chart drag under 4x CPU slowdown, the chart card alone: ${alone}`);
  } finally {
    await server?.close();
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
