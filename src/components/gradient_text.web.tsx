// One line of text painted with a left-to-right gradient; in the browser the
// text itself clips a gradient background, so it stays one selectable text.
import { StyleSheet, Text } from 'react-native';

import { webTextStyle } from '../lib/platform/web_style';
import type { GradientTextProps } from './gradient_text';

export function GradientText({ text, colors, style, testID }: GradientTextProps) {
  const paint = webTextStyle({
    backgroundImage: `linear-gradient(90deg, ${colors.join(', ')})`,
    backgroundClip: 'text',
    color: 'transparent',
    alignSelf: 'flex-start',
  });
  // The gradient spans the text only, not the whole row.
  const centred = StyleSheet.flatten(style)?.textAlign === 'center';
  return (
    <Text testID={testID} style={[style, paint, centred ? { alignSelf: 'center' } : null]}>
      {text}
    </Text>
  );
}
