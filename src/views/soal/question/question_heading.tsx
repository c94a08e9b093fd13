// The question's number and text as one heading. When the exam opens and
// whenever another question shows, the screen reader's focus moves to it, so
// the new question is read first. The web version is question_heading.web.tsx.
import { useEffect, useRef, type ReactNode } from 'react';
import { AccessibilityInfo, View, type HostInstance } from 'react-native';

export interface QuestionHeadingProps {
  /** The question's position: focus moves whenever it changes. */
  position: number;
  /** What a screen reader says: the number and the question's text. */
  label: string;
  children: ReactNode;
}

export function QuestionHeading({ position, label, children }: QuestionHeadingProps) {
  const heading = useRef<HostInstance>(null);
  useEffect(() => {
    if (heading.current !== null) AccessibilityInfo.sendAccessibilityEvent(heading.current, 'focus');
  }, [position]);
  return (
    <View ref={heading} accessible accessibilityRole="header" accessibilityLabel={label} testID="soal-heading">
      {children}
    </View>
  );
}
