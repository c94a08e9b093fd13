// Browsers offer a code from a message for a field with this autocomplete token.
import type { TextInputProps } from 'react-native';

export const ONE_TIME_CODE: Pick<TextInputProps, 'autoComplete' | 'textContentType'> = { autoComplete: 'one-time-code' };
