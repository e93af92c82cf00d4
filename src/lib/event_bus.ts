// The app's one event bus: chat frames, push notices and the refresh events go through it. A leaf:
// it imports nothing, so every floor can fire and listen.

export interface Subscription {
  cancel(): void;
}

/**
 * What a listener subscribes to: a class (instances of it), `String` (every text event), or an
 * object with a type guard `is` (models are plain objects, so their readers offer one).
 */
export type EventFilter<T> =
  (abstract new (...args: never[]) => T) | StringConstructor | { is(value: unknown): value is T };

export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

type Listener = { accepts: (event: unknown) => boolean; fn: (event: unknown) => void; active: boolean };

function accepts<T>(filter: EventFilter<T> | undefined): (event: unknown) => boolean {
  if (filter === undefined) return () => true;
  if (filter === String) return (event) => typeof event === 'string';
  if (typeof filter === 'object' && 'is' in filter) return (event) => filter.is(event);
  const ctor = filter as abstract new (...args: never[]) => T;
  return (event) => event instanceof ctor;
}

/**
 * A broadcast bus with deferred delivery: `fire` only queues, and listeners run on a later turn of
 * the event loop, each event to each listener in subscription order. An event nobody listens to
 * is lost.
 */
export class EventBus {
  private listeners: Listener[] = [];

  fire(event: unknown): void {
    const targets = this.listeners.slice();
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active || !l.accepts(event)) continue;
        try {
          l.fn(event);
        } catch (e) {
          // One failing listener must not keep the event from the others.
          setTimeout(() => {
            throw e;
          });
        }
      }
    });
  }

  on<T = unknown>(filter?: EventFilter<T>): EventStream<T> {
    const test = accepts(filter);
    return {
      listen: (listener) => {
        const entry: Listener = { accepts: test, fn: listener as (e: unknown) => void, active: true };
        this.listeners.push(entry);
        return {
          cancel: () => {
            entry.active = false;
            this.listeners = this.listeners.filter((l) => l !== entry);
          },
        };
      },
    };
  }

  /** Number of live subscriptions; for tests. */
  get listenerCount(): number {
    return this.listeners.length;
  }
}

export const GlobalEventBus = new EventBus();
