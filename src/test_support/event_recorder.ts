import { MyEvent, type EventClass, type Subscription } from '../module/my_event';

/** For tests: lists of the events a test listens to; `stop()` cancels every subscription. */
export class EventRecorder {
  private readonly subscriptions: Subscription[] = [];

  /** Every event of `type` published from now on, in order. */
  of<T extends object>(type: EventClass<T>): T[] {
    const seen: T[] = [];
    this.subscriptions.push(MyEvent.on(type).listen((event) => void seen.push(event)));
    return seen;
  }

  stop(): void {
    this.subscriptions.splice(0).forEach((s) => s.cancel());
  }
}
