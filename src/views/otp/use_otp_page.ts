// The OTP page's life: the code and the new password, the check of the code
// and then the reset, and a new code once the countdown has run out. Each of
// the two requests runs one at a time (a second tap would send it twice and
// spend one of the hour's codes); nothing is applied once the page has gone.
import { useState } from 'react';

import { AppController } from '../../controllers/controller';
import { codeRequestOutcome } from '../../lib/session/code_request';
import { MessageColors } from '../../lib/stores/message_queue';
import type { ScreenProps } from '../../lib/navigation/navigation';
import { useOneAtATime, useScreenLife } from '../../lib/app_life/use_screen_life';
import { useResendCountdown } from './otp_countdown';
import { isOtpValid, isResetRefused, replyMessage, RESET_DONE, RESET_FAILED, resultMessage, VERIFY_FAILED } from './otp_rules';

export interface OtpPageState {
  code: string;
  setCode: (text: string) => void;
  newPassword: string;
  setNewPassword: (text: string) => void;
  countdown: number;
  verifying: boolean;
  resending: boolean;
  verifikasiDanReset: () => Promise<void>;
  resendOtp: () => Promise<void>;
  /** The field the server refused, with the red bar's words; a new object at each refusal. */
  refused: RefusedField | null;
}

export interface RefusedField {
  field: 'code' | 'newPassword';
  text: string;
}

export function useOtpPage({ navigation, route }: ScreenProps<'OtpPage'>): OtpPageState {
  const { email } = route.params;
  const [api] = useState(() => new AppController());
  const [code, setCode] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const { countdown, startTimer } = useResendCountdown();
  const verify = useOneAtATime();
  const resend = useOneAtATime();
  const [busy, setBusy] = useState({ verifying: false, resending: false });
  const [refused, setRefused] = useState<RefusedField | null>(null);
  const life = useScreenLife();

  const resendOtp = async () => {
    await resend.run(async () => {
      setBusy((b) => ({ ...b, resending: true }));
      const result = await api.sendOtp(email);
      if (!life.isShown()) return;
      setBusy((b) => ({ ...b, resending: false }));
      const outcome = codeRequestOutcome(result);
      api.showMessage(outcome.text, outcome.color);
      // Refused or not reached: the participant may try again at once.
      if (outcome.sent) startTimer();
    });
  };

  const verifyThenReset = async () => {
    const verifiedResult = await api.verifyOtp(email, code);
    if (!life.isShown()) return;
    const verified = verifiedResult.reply;
    if (!isOtpValid(verified)) {
      // A refusal marks the code; a server not reached is no fault of the field.
      const text = resultMessage(verifiedResult, VERIFY_FAILED);
      if (verifiedResult.arrived.httpStatus !== null) setRefused({ field: 'code', text });
      api.showMessage(text, MessageColors.red);
      return;
    }
    // The verified code goes along as proof for the reset.
    const resetResult = await api.resetPasswordOtp(email, newPassword, code);
    if (!life.isShown()) return;
    const reset = resetResult.reply;
    if (isResetRefused(reset)) {
      const text = resultMessage(resetResult, RESET_FAILED);
      if (resetResult.arrived.httpStatus !== null) setRefused({ field: 'newPassword', text });
      api.showMessage(text, MessageColors.red);
      return;
    }
    api.showMessage(replyMessage(reset, RESET_DONE), MessageColors.green);
    navigation.popToTop();
  };

  const verifikasiDanReset = async () => {
    await verify.run(async () => {
      setBusy((b) => ({ ...b, verifying: true }));
      try {
        await verifyThenReset();
      } finally {
        if (life.isShown()) setBusy((b) => ({ ...b, verifying: false }));
      }
    });
  };

  // A field's error goes once the field is changed.
  const changed = (field: RefusedField['field']) => setRefused((r) => (r?.field === field ? null : r));
  return {
    code,
    setCode: (text) => {
      setCode(text);
      changed('code');
    },
    newPassword,
    setNewPassword: (text) => {
      setNewPassword(text);
      changed('newPassword');
    },
    countdown,
    ...busy,
    verifikasiDanReset,
    resendOtp,
    refused,
  };
}
