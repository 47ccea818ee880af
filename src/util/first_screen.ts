/**
 * The moment the first screen (the splash) has been shown. What the later screens need loads
 * after it, so that none of it holds the first screen back.
 */
let shown = false;
const waiting: (() => void)[] = [];

export const FirstScreen = {
  /** Runs `work` once the first screen has been shown: at once if it has. */
  whenShown(work: () => void): void {
    if (shown) work();
    else waiting.push(work);
  },

  /** Called by the first screen once it has been painted; later calls do nothing. */
  shown(): void {
    if (shown) return;
    shown = true;
    for (const work of waiting.splice(0)) work();
  },
};
