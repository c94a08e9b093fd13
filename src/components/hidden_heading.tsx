// A screen's name as its level-1 heading for screen readers, on a screen
// whose drawn layout has no title of its own. It takes no room and shows
// nothing; the reader lists it first among the screen's headings.
import { StyleSheet, Text } from 'react-native';

export function HiddenHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.hidden} testID="screen-heading">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Clipped to one point rather than made transparent: phones' screen readers skip what is invisible.
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden' },
});
