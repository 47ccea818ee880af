import { Capacitor } from '@capacitor/core';
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from '../keyboard';
import type { Unsubscribe } from '../lifecycle';

/** Keeps the current inset and tells the listeners when it changes. */
class InsetSource {
  private value = 0;
  private readonly listeners = new Set<(inset: number) => void>();

  get current(): number {
    return this.value;
  }

  set(inset: number): void {
    const next = Math.max(0, Math.round(inset));
    if (next === this.value) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  listen(listener: (inset: number) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * The keyboard plugin's height on native. Where the web view shrinks for the keyboard itself,
 * only the part it did not give up counts, so content is never lifted twice.
 */
function followPlugin(source: InsetSource): void {
  let fullHeight = window.innerHeight;
  let keyboardHeight = 0;
  const update = () => source.set(keyboardHeight - (fullHeight - window.innerHeight));
  void KeyboardPlugin.addListener('keyboardWillShow', (info) => {
    if (keyboardHeight === 0) fullHeight = window.innerHeight;
    keyboardHeight = info.keyboardHeight;
    update();
  });
  void KeyboardPlugin.addListener('keyboardWillHide', () => {
    keyboardHeight = 0;
    source.set(0);
  });
  window.addEventListener('resize', () => {
    if (keyboardHeight > 0) update();
  });
}

/** In a browser the visual viewport shrinks above the keyboard. */
function followVisualViewport(source: InsetSource): void {
  const viewport = window.visualViewport;
  if (!viewport) return;
  const update = () => source.set(window.innerHeight - viewport.height - viewport.offsetTop);
  viewport.addEventListener('resize', update);
  viewport.addEventListener('scroll', update);
  // read with the first frame: a read now, while the first chunk runs, would lay the page out for it
  requestAnimationFrame(update);
}

export class CapacitorKeyboard implements Keyboard {
  private readonly source = new InsetSource();

  constructor() {
    if (typeof window === 'undefined') return;
    if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('Keyboard'))
      followPlugin(this.source);
    else followVisualViewport(this.source);
  }

  inset(): number {
    return this.source.current;
  }

  onInsetChange(listener: (inset: number) => void): Unsubscribe {
    return this.source.listen(listener);
  }
}
