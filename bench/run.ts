// `npm run bench`: throughput figures of the hot paths, each with its rate, the frame rate of
// a drag on the light-curve chart, the latency of a slider release on a light's page, then
// the web case (the first load beside a blank Ionic app). `npm run bench -- web` runs the web
// case alone, `npm run bench -- chart` the chart drag alone.
import { cases } from './cases';
import { benchChartDrag } from './chart_drag';
import { withViteModule } from './vite_module';
import { runWebCase } from './web/web_case';

const only = process.argv[2];

if (only === 'chart') {
  await benchChartDrag();
  process.exit(0);
}
if (only !== 'web') {
  for (const c of cases) {
    await c.setup?.();
    c.run(1000); // warm-up
    const started = performance.now();
    const checked = c.run(c.iterations);
    const seconds = (performance.now() - started) / 1000;
    const rate = Math.round(c.iterations / seconds);
    console.log(
      `${c.name}: ${rate.toLocaleString('en-US')} ${c.unit}/s (${c.iterations.toLocaleString('en-US')} in ${seconds.toFixed(2)} s, ${checked})`,
    );
  }
  await benchChartDrag();
  // the app's link layer reads the build's settings, which only Vite's loader provides
  await withViteModule<typeof import('./slider_release')>('/bench/slider_release.ts', (m) =>
    m.benchSliderRelease(),
  );
}
await runWebCase();
