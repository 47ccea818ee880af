/**
 * Layout scaling: pages are drawn in design units on a 750-unit (`px`) or 375-unit (`newPx`)
 * design width and scaled to the app's width, the same width the style sheet scales by
 * (`--app-width`: the window's width, at most 600 logical pixels).
 */
export interface WindowMetrics {
  /** Logical pixels. */
  readonly width: number;
  readonly height: number;
  /** Physical pixels per logical pixel. */
  readonly pixelRatio: number;
}

/** The widest the app frame is drawn; keep in step with `--app-width` in app.css. */
const MAX_APP_WIDTH = 600;

function windowMetrics(): WindowMetrics {
  return {
    width: globalThis.innerWidth ?? 0,
    height: globalThis.innerHeight ?? 0,
    pixelRatio: globalThis.devicePixelRatio ?? 1,
  };
}

let readMetrics: () => WindowMetrics = windowMetrics;
let fixed: { metrics: WindowMetrics; ratio: number; newRatio: number } | undefined;

/**
 * Read once per run. A window not laid out yet reports width 0: that reading is used but
 * not kept, so the first real width still fixes the scale.
 */
function scale() {
  if (fixed) return fixed;
  const raw = readMetrics();
  const width = Math.min(raw.width, MAX_APP_WIDTH);
  const metrics = {
    width,
    height: raw.height,
    pixelRatio: raw.pixelRatio > 0 ? raw.pixelRatio : 1,
  };
  const values = { metrics, ratio: width / 750, newRatio: width / 375 };
  if (width > 0) fixed = values;
  return values;
}

/** Wide screens (a tablet) get a phone-shaped width out of their height. */
function usableWidth(): number {
  const { width, height } = scale().metrics;
  return width > 0 && height / width < 1.35 ? height / 1.7 : width;
}

/** Replaces the window as the source of metrics (tests), and forgets the fixed scale. */
export function setWindowMetricsSource(source: (() => WindowMetrics) | undefined): void {
  readMetrics = source ?? windowMetrics;
  fixed = undefined;
}

function designPx(units: number): number;
function designPx(units: null | undefined): undefined;
function designPx(units: number | null | undefined): number | undefined;
function designPx(units: number | null | undefined): number | undefined {
  return units == null ? undefined : units * scale().ratio;
}

/** Scaling of the older pages, drawn 750 units wide. */
export const Adapt = {
  px: designPx,
  screenW: usableWidth,
  screenH: (): number => scale().metrics.height,
  /** One physical pixel, in logical pixels. */
  onepx: (): number => 1 / scale().metrics.pixelRatio,
};

/** Scaling of the newer pages, drawn 375 units wide. */
export const AdaptNew = {
  px: (units: number): number => units * scale().newRatio,
  screenW: usableWidth,
  screenH: (): number => scale().metrics.height,
};

export const px = Adapt.px;
export const newPx = AdaptNew.px;
