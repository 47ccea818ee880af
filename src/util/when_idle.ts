/** The longest an idle-time task waits for the main thread to be idle. */
const IDLE_TIMEOUT_MS = 2000;
/** Where the web view has no idle callbacks (WebKit), a pause past the frames of a transition. */
const NO_IDLE_CALLBACK_DELAY_MS = 300;

/**
 * Runs `work` once the main thread is idle, at the latest after two seconds; returns what
 * cancels it.
 */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, NO_IDLE_CALLBACK_DELAY_MS);
  return () => clearTimeout(id);
}
