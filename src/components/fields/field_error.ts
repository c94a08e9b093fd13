// A text field's error: tied to the field as its description and marked
// invalid, so a screen reader says it with the field; the focus moves to the
// first field in error and, on phones, the error is announced once.
import { useEffect, type RefObject } from 'react';

import { announce, DRAWN_TEXT_IS_READ } from '../../lib/text/announce';
import { fieldErrorProps } from './field_error_props';

export { fieldErrorProps };

type FocusTarget = RefObject<{ focus: () => void } | null>;

/**
 * Each time `errors` is a new value, the focus goes to the first field of
 * `fields` that has an error, and that error is announced once (unless a
 * message bar with the same words says it already: `announced`). Pass the
 * screen's errors object itself: an unchanged object leaves the focus alone.
 */
export function useFocusFirstError(
  errors: unknown,
  fields: readonly (readonly [FocusTarget, string | null])[],
  { announced = false }: { announced?: boolean } = {},
): void {
  const first = fields.find(([, error]) => error !== null);
  const target = first?.[0];
  const error = first?.[1] ?? null;
  useEffect(() => {
    if (error === null || target === undefined) return;
    target.current?.focus();
    // In the browser the field's description says it as the focus lands.
    if (!DRAWN_TEXT_IS_READ && !announced) announce(error, true);
    // Only a new errors value moves the focus; the fields' refs are fixed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [errors]);
}
