import { launch, type LaunchedChrome } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser';

/** The performance scores (0 to 100) of each run, in the order they ran. */
export interface LighthouseScores {
  readonly app: number[];
  readonly blank: number[];
}

/**
 * Lighthouse's performance category with its default settings, a phone on a simulated slow 4G
 * with the CPU 4x slower, on a cold load of each page (it clears the origin's cache and
 * storage first, so the app starts signed out and ends at its sign-in page).
 */
async function performanceScore(chrome: LaunchedChrome, url: string): Promise<number> {
  const result = await lighthouse(url, {
    port: chrome.port,
    onlyCategories: ['performance'],
    logLevel: 'error',
  });
  const score = result?.lhr.categories.performance?.score;
  if (typeof score !== 'number') {
    const problem = result?.lhr.runtimeError?.message ?? 'no score';
    throw new Error(`lighthouse ${url}: ${problem}`);
  }
  return Math.round(score * 100);
}

/** `runs` alternating Lighthouse runs of the app and the blank app, in one headless Chromium. */
export async function lighthouseScores(
  urls: { app: string; blank: string },
  runs: number,
): Promise<LighthouseScores> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    chromeFlags: [
      '--headless',
      ...CHROMIUM_ARGS,
      // Chromium refuses to start as root with its sandbox on
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const scores: LighthouseScores = { app: [], blank: [] };
  try {
    for (let i = 0; i < runs; i++) {
      scores.blank.push(await performanceScore(chrome, urls.blank));
      scores.app.push(await performanceScore(chrome, urls.app));
    }
  } finally {
    chrome.kill();
  }
  return scores;
}
