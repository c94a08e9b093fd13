// The OTP page's resend countdown: one periodic timer at most, cancelled when
// the page goes away.
import { useCallback, useEffect, useRef, useState } from 'react';

import { RESEND_WAIT_SECONDS } from './otp_rules';

export function useResendCountdown(): { countdown: number; startTimer: () => void } {
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);
  const left = useRef(RESEND_WAIT_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Never more than one timer: the running one goes before a new one starts.
  const tickEverySecond = useCallback(() => {
    stop();
    timer.current = setInterval(() => {
      if (left.current === 0) {
        stop();
        return;
      }
      left.current -= 1;
      setCountdown(left.current);
    }, 1000);
  }, [stop]);

  const startTimer = useCallback(() => {
    left.current = RESEND_WAIT_SECONDS;
    setCountdown(RESEND_WAIT_SECONDS);
    tickEverySecond();
  }, [tickEverySecond]);

  // The count starts at 60 with the page.
  useEffect(() => {
    tickEverySecond();
    return stop;
  }, [tickEverySecond, stop]);

  return { countdown, startTimer };
}
