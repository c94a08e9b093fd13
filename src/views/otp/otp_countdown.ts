// The OTP page's resend countdown, counted from the moment the code was sent:
// iOS holds the app's timers while the participant reads the mail in another
// app, so counting ticks would stop the wait with them. One periodic timer at
// most, cancelled when the page goes away; coming back to the app shows the
// time left at once.
import { useCallback, useEffect, useRef, useState } from 'react';

import { readDeviceClocks, type DeviceClocks } from '../../lib/time/server_clock';
import { onAppReturning } from '../../lib/app_life/app_leaving';
import { RESEND_WAIT_SECONDS, resendWaitLeft } from './otp_rules';

export function useResendCountdown(): { countdown: number; startTimer: () => void } {
  const [countdown, setCountdown] = useState(RESEND_WAIT_SECONDS);
  // The page opens as the first code has gone out.
  const sentAt = useRef<DeviceClocks>(readDeviceClocks());
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const show = useCallback(() => {
    const left = resendWaitLeft(sentAt.current, readDeviceClocks());
    setCountdown(left);
    if (left === 0) stop();
  }, [stop]);

  // Never more than one timer: the running one goes before a new one starts.
  const tickEverySecond = useCallback(() => {
    stop();
    timer.current = setInterval(show, 1000);
  }, [show, stop]);

  const startTimer = useCallback(() => {
    sentAt.current = readDeviceClocks();
    setCountdown(RESEND_WAIT_SECONDS);
    tickEverySecond();
  }, [tickEverySecond]);

  useEffect(() => {
    tickEverySecond();
    return stop;
  }, [tickEverySecond, stop]);

  useEffect(
    () =>
      onAppReturning(() => {
        if (timer.current !== null) show();
      }),
    [show],
  );

  return { countdown, startTimer };
}
