// What happens when the server refuses the stored token (it was ended by a
// password reset, a server restart or its expiry): the session values and the
// token are removed, a red bar says so once, and the login page becomes the
// only screen. Other stored data stays: the exam keeps its unsent answers.
import { navigationRef } from '../navigation';
import { errorText } from './http';
import { MessageColors, messageQueue } from './message_queue';
import { endSession } from './session_store';

export const SESSION_ENDED_TEXT = 'Sesi berakhir. Silakan login kembali.';
const MESSAGE_MS = 2_000;

// Each login (and each logout) begins a new session. A request remembers the
// session it was sent in, so a late refusal of an earlier session (a tab that
// closed before its reply came) leaves the current one alone.
let session = 0;

// One session ends once: every refusal after the first (several calls fail
// together when a tab loads) finds it already ended, until the next login.
let ended: Promise<void> | null = null;

/** The session a request is sent in. */
export function currentSession(): number {
  return session;
}

/** A login stored a new session, or a logout closed one: later refusals belong to what follows. */
export function sessionStarted(): void {
  session += 1;
  ended = null;
}

/** Logout: a refusal still on its way belongs to the session that was closed. */
export function sessionClosed(): void {
  sessionStarted();
}

/**
 * Ends the session the server refused, if the refused request was sent in
 * the current one; resolves once the store is cleared and the login page shown.
 */
export function endRefusedSession(sentIn: number = session): Promise<void> {
  if (sentIn !== session) return Promise.resolve();
  if (ended === null) ended = run();
  return ended;
}

async function run(): Promise<void> {
  try {
    await endSession();
  } catch (error) {
    console.log(`❌ ERROR: ${errorText(error)}`);
  }
  messageQueue.show({ text: SESSION_ENDED_TEXT, color: MessageColors.red, durationMs: MESSAGE_MS });
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
}
