// iOS offers the code from a mail or message above the keyboard for a field
// marked as a one-time code.
import type { TextInputProps } from 'react-native';

export const ONE_TIME_CODE: Pick<TextInputProps, 'autoComplete' | 'textContentType'> = { textContentType: 'oneTimeCode' };
