// The login page's life: the field texts, their checks, one request at a
// time, the wait for a busy server, and what follows the reply. Nothing is
// applied once the page has gone.
import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppController } from '../../controllers/controller';
import { messageQueue } from '../../lib/ui/message_queue';
import type { ScreenProps } from '../../lib/ui/navigation';
import { logIn } from '../../lib/session/session';
import { useOneAtATime, useScreenLife } from '../../lib/ui/use_screen_life';
import type { Cell } from '../../lib/ui/value_store';
import { useBusyWait } from './busy_wait';
import { checkLoginFields, hasFieldError, loginErrorMessage, loginResultMessage, NO_ERRORS, type FieldErrors } from './login_rules';

export interface LoginPageState {
  obscurePassword: boolean;
  toggleObscure: () => void;
  isLoading: boolean;
  errors: FieldErrors;
  /** The time left of a busy server's wait, for the line under the button. */
  busyLeft: Cell<number | null>;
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
  // A busy server is waited for with the button still busy; leaving the page ends the wait.
  const busyWait = useBusyWait(life.signal);

  const onLogin = async () => {
    if (request.busy()) return;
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
      try {
        const session = await logIn(api, username, password, busyWait.options());
        if (!life.isShown()) return;
        messageQueue.show(loginResultMessage(session));
        if (session !== undefined) navigation.replace('MainPage', session);
      } catch (error) {
        if (life.isShown()) messageQueue.show(loginErrorMessage(error));
      } finally {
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
    setUsername: (text) => {
      fields.current.username = text;
      setErrors((e) => (e.usernameError === null ? e : { ...e, usernameError: null }));
    },
    setPassword: (text) => {
      fields.current.password = text;
      setErrors((e) => (e.passwordError === null ? e : { ...e, passwordError: null }));
    },
    onLogin,
  };
}
