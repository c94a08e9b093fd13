// The browser's question heading: an h2 out of the Tab order that takes the
// focus when the exam opens and whenever another question shows, so a screen
// reader reads the new question and the next Tab leads to its options.
import { useEffect, useRef } from 'react';
import { View, type HostInstance } from 'react-native';

import { hostElement } from '../../../lib/platform/web_element';
import type { QuestionHeadingProps } from './question_heading';

export type { QuestionHeadingProps } from './question_heading';

export function QuestionHeading({ position, children }: QuestionHeadingProps) {
  const heading = useRef<HostInstance>(null);
  useEffect(() => {
    hostElement(heading)?.focus();
  }, [position]);
  return (
    <View ref={heading} role="heading" aria-level={2} tabIndex={-1} testID="soal-heading">
      {children}
    </View>
  );
}
