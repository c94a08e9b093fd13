// The five options as one radio group, named by the question's text. On
// phones the screen reader moves through the options itself; the web version
// (option_group.web.tsx) adds the keyboard.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { Letter } from '../state/exam_reducer';
import type { ExamStore } from '../state/exam_stores';

export interface OptionGroupProps {
  /** The question's text: the group's name. */
  label: string;
  /** The id of the element that shows the question's text. */
  labelId: string;
  exam: ExamStore;
  onChoose: (letter: Letter) => void;
  children: ReactNode;
}

export function OptionGroup({ label, children }: OptionGroupProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} testID="option-group">
      {children}
    </View>
  );
}
