import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** A listener set; React reads it through useSyncExternalStore. */
export class Notifier {
  private readonly listeners = new Set<Listener>();

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** How many listeners are attached; tests check that screens leave none behind. */
  get listenerCount(): number {
    return this.listeners.size;
  }

  protected notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** One observable value. With `distinct` it notifies only when the value changes. */
export class Observable<T> extends Notifier {
  constructor(
    private current: T,
    private readonly distinct = false,
  ) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (this.distinct && Object.is(next, this.current)) return;
    this.current = next;
    this.notify();
  }

  getSnapshot = (): T => this.current;
}

export function useValue<T>(observable: Observable<T>): T {
  return useSyncExternalStore(observable.subscribe, observable.getSnapshot, observable.getSnapshot);
}
