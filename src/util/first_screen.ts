/**
 * The moment the first screen (the splash) has been shown. What the later screens need loads
 * after it, so that none of it holds the first screen back.
 */
let shown = false;
const waiting: (() => void)[] = [];

export const FirstScreen = {
  /** Runs `work` once the first screen has been shown: at once if it has. */
  then(work: () => void): void {
    if (shown) work();
    else waiting.push(work);
  },

  /**
   * Called by the first screen once it is in view; the waiting work starts after the next
   * frame has painted it. Later calls do nothing.
   */
  shown(): void {
    if (shown) return;
    shown = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        for (const work of waiting.splice(0)) work();
      }),
    );
  },
};
