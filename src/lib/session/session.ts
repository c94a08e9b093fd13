// The participant's session from start to end, in one place: the login
// (stores the session and the token), the logout (clears everything), and the
// end of a session the server refused (clears it, keeps the exam's unsent
// answers). This module alone makes the login page the only screen.
import { navigationRef } from '../navigation/navigation';
import { clearToken, saveToken } from './auth_token';
import { MAX_BUSY_WAIT_MS, retryAfterMs, retryWhenBusy, type BusyRetryOptions, type BusySign } from '../net/busy_retry';
import { errorText, UNREACHABLE_TEXT } from '../net/http';
import { MessageColors, messageQueue } from '../stores/message_queue';
import type { LoginReply } from '../replies/login';
import { clearSession, endSession, simpanLogin, type Session } from './session_store';

export const SESSION_ENDED_TEXT = 'Sesi berakhir. Silakan login kembali.';
/** The login was right, but the device's key store would not take its token. */
export const KEY_STORE_FAILED_TEXT = 'Penyimpanan aman perangkat tidak dapat dipakai.';
const MESSAGE_MS = 2_000;

/** The one call the login needs from the API client. */
export interface LoginApi {
  login(username: string, password: string): Promise<LoginReply>;
}

// Each login (and each logout) begins a new session. A request remembers the
// session it was sent in, so a late refusal of an earlier session (a tab that
// closed before its reply came) leaves the current one alone.
let session = 0;

// One session ends once: every refusal after the first (several calls fail
// together when a tab loads) finds it already ended, until the next login.
let ended: Promise<void> | null = null;

function beginNext(): void {
  session += 1;
  ended = null;
}

/** The session a request is sent in. */
export function currentSession(): number {
  return session;
}

function show(text: string, color: string): void {
  messageQueue.show({ text, color, durationMs: MESSAGE_MS });
}

export { UNREACHABLE_TEXT };

/** A lock's own words when the server sends none. */
export function lockedText(waitMs: number): string {
  return `Terlalu banyak percobaan. Coba lagi dalam ${Math.max(1, Math.ceil(waitMs / 60_000))} menit.`;
}

/**
 * How a login ended, for the login page:
 * - ok: logged in;
 * - wrong: the server refused the pair;
 * - locked: too many tries; the text says for how long, `waitMs` is that time (0 when unknown);
 * - refused: the server would not serve the login now, in its own words or ours;
 * - told: a message has been shown already (a reply of the wrong shape), nothing to add;
 * - cancelled: a field changed during a wait, so the try was dropped.
 */
export type LoginOutcome =
  | { kind: 'ok'; session: Session }
  | { kind: 'wrong' }
  | { kind: 'locked'; text: string; waitMs: number }
  | { kind: 'refused'; text: string }
  | { kind: 'told' }
  | { kind: 'cancelled' };

// A busy server (429, 503 with Retry-After) is asked again after the wait, but
// only a short one: a Retry-After past the longest wait is a lock, and every
// try during it would be one more failure.
function busyLogin(reply: LoginReply): BusySign | null {
  if (reply.kind !== 'notOk') return null;
  const asked = retryAfterMs(reply.retryAfter, Date.now());
  if (asked !== null && asked > MAX_BUSY_WAIT_MS) return null;
  return { httpStatus: reply.httpStatus, retryAfter: reply.retryAfter };
}

const BUSY_STATUSES: readonly number[] = [429, 503];

/** What a status other than 200 means for the participant. */
function notOkOutcome(reply: Extract<LoginReply, { kind: 'notOk' }>): LoginOutcome {
  if (reply.httpStatus === 401 || reply.httpStatus === 403) return { kind: 'wrong' };
  if (reply.httpStatus === 429) {
    const waitMs = retryAfterMs(reply.retryAfter, Date.now()) ?? 0;
    return { kind: 'locked', text: reply.message ?? lockedText(waitMs), waitMs };
  }
  if (reply.httpStatus >= 500 || BUSY_STATUSES.includes(reply.httpStatus) || reply.httpStatus === 408) {
    return { kind: 'refused', text: reply.message ?? UNREACHABLE_TEXT };
  }
  return { kind: 'refused', text: reply.message ?? 'Login gagal' };
}

function showLoginPage(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
}

/**
 * Logs in with the pair as typed (trimmed here): stores the session and the
 * token, and says how it went. A busy server is waited for and asked again
 * with the same pair (`wait` tells the time left; its signal ends the waiting,
 * and then nothing more is sent).
 */
export async function attemptLogin(
  api: LoginApi,
  usernameText: string,
  passwordText: string,
  wait: Pick<BusyRetryOptions, 'signal' | 'onWait'> = {},
): Promise<LoginOutcome> {
  const username = usernameText.trim();
  const password = passwordText.trim();
  if (username === '' || password === '') {
    show('Username & Password wajib diisi!', MessageColors.red);
    return { kind: 'told' };
  }
  const reply = await retryWhenBusy(() => api.login(username, password), busyLogin, wait);
  switch (reply.kind) {
    case 'notOk':
      // A wait ended by an edit: the reply before it is no answer to what is typed now.
      if (wait.signal?.aborted && BUSY_STATUSES.includes(reply.httpStatus)) return { kind: 'cancelled' };
      return notOkOutcome(reply);
    case 'refused':
      show(reply.message ?? 'Login gagal', MessageColors.red);
      return { kind: 'wrong' };
    case 'failed':
      // The console keeps the developer's words; the participant reads what to do.
      if (!reply.reached) return { kind: 'refused', text: UNREACHABLE_TEXT };
      show(`Koneksi gagal: ${errorText(reply.error)}`, MessageColors.red);
      return { kind: 'told' };
    case 'ok':
      break;
  }
  try {
    // A token of an earlier login must not linger.
    if (reply.token !== null) await saveToken(reply.token);
    else await clearToken();
  } catch (error) {
    // Not the network's fault: the phone's key store refused (a locked or broken keychain).
    console.log(`❌ Login Error: ${errorText(error)}`);
    show(KEY_STORE_FAILED_TEXT, MessageColors.red);
    return { kind: 'told' };
  }
  let stored: Session;
  try {
    stored = await simpanLogin(reply.values);
  } catch (error) {
    console.log(`❌ Login Error: ${errorText(error)}`);
    show(`Koneksi gagal: ${errorText(error)}`, MessageColors.red);
    return { kind: 'told' };
  }
  beginNext();
  show('Login berhasil 🎉', MessageColors.green);
  return { kind: 'ok', session: stored };
}

/** The session of a login, or undefined when there is none. */
export async function logIn(
  api: LoginApi,
  usernameText: string,
  passwordText: string,
  wait: Pick<BusyRetryOptions, 'signal' | 'onWait'> = {},
): Promise<Session | undefined> {
  const outcome = await attemptLogin(api, usernameText, passwordText, wait);
  return outcome.kind === 'ok' ? outcome.session : undefined;
}

/**
 * Logout of the participant: every stored value and the token go, their
 * unsent exam answers included; another participant's stay.
 */
export async function logOut(pesertaId: number): Promise<void> {
  try {
    await clearSession(pesertaId);
  } catch (error) {
    console.log(`❌ Logout Error: ${errorText(error)}`);
  }
  // A refusal still on its way belongs to the session that was closed.
  beginNext();
  showLoginPage();
}

/**
 * Ends the session the server refused, if the refused request was sent in
 * the current one; resolves once the store is cleared and the login page shown.
 */
export function endRefusedSession(sentIn: number = session): Promise<void> {
  if (sentIn !== session) return Promise.resolve();
  if (ended === null) ended = endRefused();
  return ended;
}

/**
 * Another tab of the browser logged in (or out) and so replaced the token
 * this tab held: this tab's session is over, told as a refused one is. The
 * stored session now belongs to that tab, so nothing stored is cleared, not
 * now and not by a late refusal of a request this tab sent before. What the
 * exam keeps on the device stays, under its participant.
 */
export function endReplacedSession(): void {
  beginNext();
  ended = Promise.resolve();
  show(SESSION_ENDED_TEXT, MessageColors.red);
  showLoginPage();
}

async function endRefused(): Promise<void> {
  try {
    await endSession();
  } catch (error) {
    console.log(`❌ ERROR: ${errorText(error)}`);
  }
  show(SESSION_ENDED_TEXT, MessageColors.red);
  showLoginPage();
}
