// The login page's life: the field texts, their checks, one request at a
// time, the wait for a busy server, and what follows the reply. Nothing is
// applied once the page has gone.
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppController } from '../../controllers/controller';
import { messageQueue } from '../../lib/stores/message_queue';
import type { ScreenProps } from '../../lib/navigation/navigation';
import { attemptLogin } from '../../lib/session/session';
import { useOneAtATime, useScreenLife } from '../../lib/app_life/use_screen_life';
import type { Cell } from '../../lib/stores/value_store';
import { useBusyWait } from './busy_wait';
import { checkLoginFields, hasFieldError, loginErrorMessage, loginResultMessage, NO_ERRORS, type FieldErrors } from './login_rules';

export interface LoginPageState {
  obscurePassword: boolean;
  toggleObscure: () => void;
  isLoading: boolean;
  errors: FieldErrors;
  /** The time left of a busy server's wait, for the line under the button. */
  busyLeft: Cell<number | null>;
  /** A lock's text while LOGIN waits for it to pass (or for an edit); null otherwise. */
  lockText: string | null;
  setUsername: (text: string) => void;
  setPassword: (text: string) => void;
  onLogin: () => Promise<void>;
}

export function useLoginPage(navigation: ScreenProps<'LoginPage'>['navigation']): LoginPageState {
  const [api] = useState(() => new AppController());
  const [obscurePassword, setObscurePassword] = useState(true);
  const [isLoading, setIsLoading] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // The fields' texts, read when the button is tapped; the inputs keep their own.
  const fields = useRef({ username: '', password: '' });
  const life = useScreenLife();
  const request = useOneAtATime();
  // Each tap's try ends when the page goes or a field changes: a retry sends
  // only what was typed at the tap, and never once a field has changed.
  const attempt = useRef<AbortController | null>(null);
  const busyWait = useBusyWait(() => attempt.current?.signal ?? life.signal());
  const [lockText, setLockText] = useState<string | null>(null);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const endLock = () => {
    if (lockTimer.current !== null) clearTimeout(lockTimer.current);
    lockTimer.current = null;
    setLockText(null);
  };
  useEffect(() => () => {
    if (lockTimer.current !== null) clearTimeout(lockTimer.current);
  }, []);

  /** A field changed: the wait under way ends, and so does a lock's hold on LOGIN. */
  const edited = () => {
    attempt.current?.abort();
    if (lockTimer.current !== null || lockText !== null) endLock();
  };

  const startAttempt = (): AbortController => {
    const controller = new AbortController();
    const pageSignal = life.signal();
    if (pageSignal.aborted) controller.abort();
    else pageSignal.addEventListener('abort', () => controller.abort(), { once: true });
    attempt.current = controller;
    return controller;
  };

  const onLogin = async () => {
    if (request.busy() || lockText !== null) return;
    Keyboard.dismiss();
    setErrors(NO_ERRORS);
    const { username, password } = fields.current;
    const checked = checkLoginFields(username, password);
    if (hasFieldError(checked)) {
      setErrors(checked);
      return;
    }
    await request.run(async () => {
      setIsLoading(true);
      const controller = startAttempt();
      try {
        const outcome = await attemptLogin(api, username, password, busyWait.options());
        if (!life.isShown()) return;
        const message = loginResultMessage(outcome);
        if (message !== null) messageQueue.show(message);
        if (outcome.kind === 'ok') navigation.replace('MainPage', outcome.session);
        // LOGIN comes back once the lock has passed, or at the first edit.
        if (outcome.kind === 'locked' && outcome.waitMs > 0 && !controller.signal.aborted) {
          setLockText(outcome.text);
          lockTimer.current = setTimeout(endLock, outcome.waitMs);
        }
      } catch (error) {
        if (life.isShown()) messageQueue.show(loginErrorMessage(error));
      } finally {
        if (attempt.current === controller) attempt.current = null;
        busyWait.left.put(null);
        if (life.isShown()) setIsLoading(false);
      }
    });
  };

  return {
    obscurePassword,
    toggleObscure: () => setObscurePassword((hidden) => !hidden),
    isLoading,
    errors,
    busyLeft: busyWait.left,
    lockText,
    setUsername: (text) => {
      edited();
      fields.current.username = text;
      setErrors((e) => (e.usernameError === null ? e : { ...e, usernameError: null }));
    },
    setPassword: (text) => {
      edited();
      fields.current.password = text;
      setErrors((e) => (e.passwordError === null ? e : { ...e, passwordError: null }));
    },
    onLogin,
  };
}
