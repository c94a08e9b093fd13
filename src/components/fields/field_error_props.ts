// Phones: a field's error is its accessibility hint, read after its name.
import type { TextInputProps } from 'react-native';

export function fieldErrorProps(error: string | null, _errorId: string): Partial<TextInputProps> {
  return error === null ? {} : { accessibilityHint: error };
}
