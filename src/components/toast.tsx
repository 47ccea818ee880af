import { IonToast } from '@ionic/react';
import { ChangeNotifier } from '../util/change_notifier';
import { useListenable } from './use_listenable';
import './controls.css';
import './toast.css';

/** How long a toast stays. */
const TOAST_DURATION_MS = 2000;

interface ToastEntry {
  readonly id: number;
  readonly message: string;
}

class ToastMessages extends ChangeNotifier {
  private list: ToastEntry[] = [];
  private nextId = 1;

  get entries(): readonly ToastEntry[] {
    return this.list;
  }

  add(message: string): void {
    const id = this.nextId++;
    this.list = [...this.list, { id, message }];
    this.notifyListeners();
    setTimeout(() => {
      this.list = this.list.filter((e) => e.id !== id);
      this.notifyListeners();
    }, TOAST_DURATION_MS);
  }
}

const toastMessages = new ToastMessages();

/**
 * A short message over the page and any dialog for two seconds. Toasts are not queued: two
 * within two seconds are drawn at the same place, the later on top.
 */
export class Toast {
  private constructor() {}

  static show(message: string): void {
    toastMessages.add(message);
  }
}

/**
 * Draws the toasts with Ionic's toast, each for its own two seconds from the call (Ionic would
 * count them from the end of its entry animation); `IndicatorHost` mounts it.
 */
export function ToastLayer() {
  useListenable(toastMessages);
  return (
    <>
      {toastMessages.entries.map((entry) => (
        <IonToast
          key={entry.id}
          className="app-toast"
          isOpen
          message={entry.message}
          position="middle"
        />
      ))}
    </>
  );
}
