// The participant's session from start to end, in one place: the login
// (stores the session and the token), the logout (clears everything), and the
// end of a session the server refused (clears it, keeps the exam's unsent
// answers). This module alone makes the login page the only screen.
import { navigationRef } from '../ui/navigation';
import { clearToken, saveToken } from './auth_token';
import { retryWhenBusy, type BusyRetryOptions, type BusySign } from '../net/busy_retry';
import { errorText } from '../net/http';
import { MessageColors, messageQueue } from '../ui/message_queue';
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

// A login refused for a busy server (429, 503 with Retry-After) is sent again after the wait.
function busyLogin(reply: LoginReply): BusySign | null {
  return reply.kind === 'notOk' ? { httpStatus: reply.httpStatus, retryAfter: reply.retryAfter } : null;
}

function showLoginPage(): void {
  if (navigationRef.isReady()) navigationRef.reset({ index: 0, routes: [{ name: 'LoginPage' }] });
}

/**
 * Logs in with the pair as typed (trimmed here): stores the session and the
 * token, and says how it went. The session, or undefined when there is none.
 * A busy server is waited for and asked again (`wait` tells the time left and
 * can end the waiting); after the last try its refusal counts as any other.
 */
export async function logIn(
  api: LoginApi,
  usernameText: string,
  passwordText: string,
  wait: Pick<BusyRetryOptions, 'signal' | 'onWait'> = {},
): Promise<Session | undefined> {
  const username = usernameText.trim();
  const password = passwordText.trim();
  if (username === '' || password === '') {
    show('Username & Password wajib diisi!', MessageColors.red);
    return undefined;
  }
  const reply = await retryWhenBusy(() => api.login(username, password), busyLogin, wait);
  switch (reply.kind) {
    case 'notOk':
      return undefined;
    case 'refused':
      show(reply.message ?? 'Login gagal', MessageColors.red);
      return undefined;
    case 'failed':
      show(`Koneksi gagal: ${errorText(reply.error)}`, MessageColors.red);
      return undefined;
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
    return undefined;
  }
  let stored: Session;
  try {
    stored = await simpanLogin(reply.values);
  } catch (error) {
    console.log(`❌ Login Error: ${errorText(error)}`);
    show(`Koneksi gagal: ${errorText(error)}`, MessageColors.red);
    return undefined;
  }
  beginNext();
  show('Login berhasil 🎉', MessageColors.green);
  return stored;
}

/** Logout: every stored value and the token go, unsent exam answers included. */
export async function logOut(): Promise<void> {
  try {
    await clearSession();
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

async function endRefused(): Promise<void> {
  try {
    await endSession();
  } catch (error) {
    console.log(`❌ ERROR: ${errorText(error)}`);
  }
  show(SESSION_ENDED_TEXT, MessageColors.red);
  showLoginPage();
}
