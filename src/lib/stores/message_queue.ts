import { ValueStore } from './value_store';
import { colors } from '../../colors';

// One queue of bottom message bars for the whole app: shown one at a time,
// in the order asked for, each for its own duration. The queue outlives any
// screen, so a message asked for just before a change of screen stays up.

// Green for success, red for failure, orange for a warning: each dark enough
// for the bar's white text to read at 4.5:1 or more.
export const MessageColors = {
  green: colors.messageSuccess,
  red: colors.messageError,
  orange: colors.messageWarning,
} as const;

export type MessageIcon = 'error' | 'check';

export interface MessageRequest {
  text: string;
  color: string;
  durationMs: number;
  /** A floating bar sits above the bottom edge with rounded corners. */
  floating?: boolean;
  icon?: MessageIcon;
}

export interface ShownMessage extends MessageRequest {
  id: number;
}

type Listener = (current: ShownMessage | null) => void;

/**
 * Room at the bottom of the window that bars keep clear of, in points: a
 * screen whose own controls sit there (the exam's buttons) reserves it while shown.
 */
export class BottomClearance extends ValueStore<number> {
  constructor() {
    super(0);
  }

  reserve(points: number): void {
    this.set(Number.isFinite(points) && points > 0 ? Math.ceil(points) : 0);
  }
}

/**
 * The hosts that can draw the bars, the newest last. On a phone a Modal is a
 * window of its own above the app's: a bar drawn by the app's host would be
 * hidden under it, so a Modal that covers the screen mounts a host of its own,
 * and only the newest host draws.
 */
export class HostStack extends ValueStore<readonly number[]> {
  private nextId = 1;

  constructor() {
    super([]);
  }

  /** A name for a new host. */
  newId(): number {
    return this.nextId++;
  }

  /** The host `id` is mounted; returns what unmounts it. */
  enter(id: number): () => void {
    this.set([...this.value, id]);
    return () => this.set(this.value.filter((other) => other !== id));
  }
}

export class MessageQueue {
  readonly clearance = new BottomClearance();
  readonly hosts = new HostStack();
  private waiting: ShownMessage[] = [];
  private current: ShownMessage | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private listeners = new Set<Listener>();
  private nextId = 1;

  show(request: MessageRequest): void {
    this.waiting.push({ ...request, id: this.nextId++ });
    if (this.current === null) this.advance();
  }

  shown(): ShownMessage | null {
    return this.current;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Drops everything, shown and waiting (used between tests). */
  reset(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = [];
    this.clearance.reserve(0);
    this.setCurrent(null);
  }

  private advance(): void {
    this.timer = null;
    const next = this.waiting.shift() ?? null;
    this.setCurrent(next);
    if (next !== null) {
      this.timer = setTimeout(() => this.advance(), next.durationMs);
    }
  }

  private setCurrent(message: ShownMessage | null): void {
    this.current = message;
    for (const listener of this.listeners) listener(message);
  }
}

export const messageQueue = new MessageQueue();
