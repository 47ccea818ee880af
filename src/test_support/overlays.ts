import { act, waitFor } from '@testing-library/react';
import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';
import { pressBack } from '../components/back_button';

let started = false;

/** Starts Ionic's back-button dispatcher in this test file's document, as ion-app does. */
export function startIonicBackButton(): void {
  if (started) return;
  startHardwareBackButton();
  started = true;
}

/** One back press as Android makes it, through Ionic's own dispatcher; its handler runs. */
export async function pressBackButton(): Promise<void> {
  startIonicBackButton();
  await act(async () => {
    pressBack();
    // Ionic takes no further press until the last one's handler has settled
    await Promise.resolve();
  });
}

/**
 * The dialogs and sheets the host keeps open now, bottom first (one closed in an earlier test
 * may still be on its way out).
 */
function openLayers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-layer="open"]')];
}

/**
 * The dialog or sheet on top, once the host has drawn it: the one named `name` when given. Its
 * content is in the light DOM, so `within(...)` finds its controls.
 */
export async function shownOverlay(name?: string): Promise<HTMLElement> {
  let found: HTMLElement | undefined;
  await waitFor(() => {
    const shown = openLayers().filter(
      (el) => name === undefined || el.getAttribute('aria-label') === name,
    );
    found = shown.at(-1);
    if (!found) throw new Error(`no overlay ${name ?? ''} shown`);
  });
  return found as HTMLElement;
}

/** The texts of the open dialogs and sheets, bottom first (a loading dialog's is empty). */
export function openLayerTexts(): string[] {
  return openLayers().map((layer) => layer.textContent ?? '');
}

/** The messages of the toasts on screen, oldest first. */
export function shownToasts(): string[] {
  return [...document.querySelectorAll<HTMLIonToastElement>('ion-toast')]
    .filter((toast) => toast.isOpen)
    .map((toast) => String(toast.message ?? ''));
}
