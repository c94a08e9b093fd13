// The browser: a field in error is marked invalid and described by its error's text.
import type { TextInputProps } from 'react-native';

export function fieldErrorProps(error: string | null, errorId: string): Partial<TextInputProps> {
  // react-native-web writes both onto the input; the phone types do not list them.
  return (error === null ? {} : { 'aria-invalid': true, 'aria-describedby': errorId }) as Partial<TextInputProps>;
}
