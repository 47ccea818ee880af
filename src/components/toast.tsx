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
  /** False once its time is up, while Ionic takes it away. */
  readonly open: boolean;
}

class ToastMessages extends ChangeNotifier {
  private list: ToastEntry[] = [];
  private nextId = 1;

  get entries(): readonly ToastEntry[] {
    return this.list;
  }

  add(message: string): void {
    const id = this.nextId++;
    this.list = [...this.list, { id, message, open: true }];
    this.notifyListeners();
    setTimeout(() => {
      this.list = this.list.map((e) => (e.id === id ? { ...e, open: false } : e));
      this.notifyListeners();
    }, TOAST_DURATION_MS);
  }

  forget(id: number): void {
    this.list = this.list.filter((e) => e.id !== id);
    this.notifyListeners();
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
 * Draws the toasts with Ionic's toast, each for as long as its own two seconds (Ionic would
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
          isOpen={entry.open}
          message={entry.message}
          position="middle"
          onDidDismiss={() => toastMessages.forget(entry.id)}
        />
      ))}
    </>
  );
}
