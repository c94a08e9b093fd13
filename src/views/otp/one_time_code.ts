// How the code field offers the code from the mail or message, on Android:
// the system's SMS code suggestion. iOS and the browser have their own words
// for it (one_time_code.ios.ts, one_time_code.web.ts).
import type { TextInputProps } from 'react-native';

export const ONE_TIME_CODE: Pick<TextInputProps, 'autoComplete' | 'textContentType'> = { autoComplete: 'sms-otp' };
