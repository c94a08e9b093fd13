// Two small stores behind the exam screen. The exam's state lives outside
// React so every handler reads it as it is right now; the countdown has its
// own store so a tick redraws the timer chip and nothing else.
import { useSyncExternalStore } from 'react';

import { examReducer, initialExamState, NO_END_TEXT, type ExamAction, type ExamState, type TimerLevel } from './soal_rules';

type Listener = () => void;

class Store<T> {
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

export class ExamStore extends Store<ExamState> {
  constructor(initial: ExamState = initialExamState) {
    super(initial);
  }

  dispatch = (action: ExamAction): void => {
    this.set(examReducer(this.value, action));
  };
}

export interface Countdown {
  /** The remaining time as shown, and as sent with the answers. */
  _remainingText: string;
  level: TimerLevel;
}

export class CountdownStore extends Store<Countdown> {
  constructor() {
    super({ _remainingText: NO_END_TEXT, level: 'normal' });
  }

  show(text: string, level: TimerLevel): void {
    if (text !== this.value._remainingText || level !== this.value.level) this.set({ _remainingText: text, level });
  }
}

export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * One part of the exam's state; the component redraws only when that part
 * changes. The part must be a plain value or a reference the state keeps.
 */
export function useExamPart<T>(exam: ExamStore, pick: (state: ExamState) => T): T {
  const read = () => pick(exam.get());
  return useSyncExternalStore(exam.subscribe, read, read);
}
