// The browser's radio group: named by the question's text on screen, one Tab
// stop (the rows' own tabIndex), the arrows moving the choice and the focus
// with it, Space choosing the focused option. The keys are read here, once
// for the group, so a row draws nothing for them; whether the answers are
// still open is read from the store at the key press, not followed.
import { useCallback, type KeyboardEvent } from 'react';
import { View } from 'react-native';

import { optionKeyStep, steppedOption } from './option_keys';
import { answersOpen, LETTERS } from '../state/exam_reducer';
import type { OptionGroupProps } from './option_group';

export type { OptionGroupProps } from './option_group';

export function OptionGroup({ labelId, exam, onChoose, children }: OptionGroupProps) {
  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const step = optionKeyStep(event.key);
      if (step === null || event.altKey || event.ctrlKey || event.metaKey) return;
      const radios = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]'));
      const at = radios.indexOf(event.target as HTMLElement);
      if (at < 0) return;
      // Neither the page nor the question scrolls under these keys.
      event.preventDefault();
      // Locked while the answers are sending: the choice and the focus stay.
      if (!answersOpen(exam.get())) return;
      const to = steppedOption(at, step, radios.length);
      const letter = LETTERS[to];
      if (letter === undefined) return;
      onChoose(letter);
      radios[to]?.focus();
    },
    [exam, onChoose],
  );
  const keys = { onKeyDown } as object;
  return (
    <View role="radiogroup" aria-labelledby={labelId} testID="option-group" {...keys}>
      {children}
    </View>
  );
}
