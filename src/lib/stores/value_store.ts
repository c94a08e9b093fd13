// A value held outside React that components follow part by part: a change
// redraws only the components whose part of it changed.
import { useSyncExternalStore } from 'react';

type Listener = () => void;

export class ValueStore<T> {
  private listeners = new Set<Listener>();

  constructor(protected value: T) {}

  get = (): T => this.value;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A store whose value is replaced as a whole. */
export class Cell<T> extends ValueStore<T> {
  put = (next: T): void => {
    this.set(next);
  };
}

export function useStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * One part of a store's value; the component redraws only when that part
 * changes. The part must be a plain value or a reference the value keeps.
 */
export function useStorePart<T, P>(store: ValueStore<T>, pick: (value: T) => P): P {
  const read = () => pick(store.get());
  return useSyncExternalStore(store.subscribe, read, read);
}
