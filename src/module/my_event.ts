import { log } from '../util/log';
import type { Subscription } from '../util/subscription';

/** A class whose instances travel on the bus; abstract classes filter their subclasses too. */
export type EventClass<T> = abstract new (...args: never[]) => T;

// the bus's subscriptions are the app's one cancellable shape
export type { Subscription };

export interface EventStream<T> {
  listen(handler: (event: T) => void | Promise<void>): Subscription;
}

type Handler = (event: object) => void | Promise<void>;

interface Entry {
  readonly type: EventClass<object>;
  readonly handler: Handler;
  active: boolean;
}

/** The one bus of the run: created on first use, never closed, keeps no events. */
class Bus {
  private entries: Entry[] = [];
  /** Reported errors of listeners go here once crash reporting is up. */
  onListenerError: (error: unknown) => void = (error) =>
    log.error('MyEvent :: listener failed', error);

  fire(event: object): void {
    // Listeners that subscribe after this call never see the event.
    const targets = this.entries.filter((e) => e.active && event instanceof e.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const entry of targets) {
        if (!entry.active) continue;
        try {
          const result = entry.handler(event);
          if (result instanceof Promise) result.catch(this.onListenerError);
        } catch (error) {
          this.onListenerError(error);
        }
      }
    });
  }

  on<T extends object>(type: EventClass<T>): EventStream<T> {
    return {
      listen: (handler) => {
        const entry: Entry = { type, handler: handler as Handler, active: true };
        this.entries.push(entry);
        return {
          cancel: () => {
            if (!entry.active) return;
            entry.active = false;
            this.entries = this.entries.filter((e) => e !== entry);
          },
        };
      },
    };
  }
}

let bus: Bus | undefined;

function theBus(): Bus {
  bus ??= new Bus();
  return bus;
}

/** The app-wide event bus. Delivery is asynchronous and in publishing order. */
export const MyEvent = {
  /** Publishes `event`; returns before any listener runs. */
  fire(event: object): void {
    theBus().fire(event);
  },
  /** The stream of events of `type` and of classes derived from it. */
  on<T extends object>(type: EventClass<T>): EventStream<T> {
    return theBus().on(type);
  },
  /** Where errors thrown by listeners are reported (crash reporting, once it is up). */
  set onListenerError(report: (error: unknown) => void) {
    theBus().onListenerError = report;
  },
};

// The event classes live beside the bus; importing either module gives both.
export * from './events';
