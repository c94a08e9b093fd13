// The forgot-password page's life: the e-mail field, one code request at a
// time, and the OTP page once the code has gone out. A reply that comes after
// the page has gone changes nothing.
import { useRef, useState } from 'react';

import { AppController } from '../../controllers/controller';
import { codeRequestOutcome } from '../../lib/session/code_request';
import { MessageColors } from '../../lib/stores/message_queue';
import type { ScreenProps } from '../../lib/navigation/navigation';
import { useOneAtATime, useScreenLife } from '../../lib/app_life/use_screen_life';
import { emailProblem } from './lupa_password_rules';

export interface LupaPasswordPageState {
  isLoading: boolean;
  /** The field's error, as the red bar says it; a new object at each refusal. */
  emailError: { text: string } | null;
  setEmail: (text: string) => void;
  kirimOtp: () => Promise<void>;
}

export function useLupaPasswordPage(navigation: ScreenProps<'LupaPasswordPage'>['navigation']): LupaPasswordPageState {
  const [api] = useState(() => new AppController());
  // The field's text at any moment, also while a request is under way; the input keeps its own.
  const email = useRef('');
  const [isLoading, setIsLoading] = useState(false);
  const [emailError, setEmailError] = useState<{ text: string } | null>(null);
  const life = useScreenLife();
  const request = useOneAtATime();

  const kirimOtp = async () => {
    if (request.busy()) return;
    const problem = emailProblem(email.current);
    if (problem !== null) {
      setEmailError({ text: problem });
      api.showMessage(problem, MessageColors.red);
      return;
    }
    await request.run(async () => {
      setIsLoading(true);
      const result = await api.sendOtp(email.current);
      if (!life.isShown()) return;
      setIsLoading(false);
      const outcome = codeRequestOutcome(result);
      api.showMessage(outcome.text, outcome.color);
      // The address as the field holds it now goes on to the code page.
      if (outcome.sent) navigation.push('OtpPage', { email: email.current });
    });
  };

  return {
    isLoading,
    emailError,
    setEmail: (text) => {
      email.current = text;
      setEmailError(null);
    },
    kirimOtp,
  };
}
