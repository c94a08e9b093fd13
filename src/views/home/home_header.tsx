// The home tab's header: the greeting on the violet picture with its wavy edge.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../colors';
import { fonts } from '../../theme';
import { ClippedHeader } from './clipped_header';

/** The most the header's lines grow with the system's text size (the header's height is fixed). */
const HEADER_TEXT_MAX_SCALE = 1.5;

export const HomeHeader = memo(function HomeHeader({
  pesertaNama,
  width,
  isLandscape,
}: {
  pesertaNama: string;
  width: number;
  isLandscape: boolean;
}) {
  const insets = useSafeAreaInsets();
  const height = (isLandscape ? 170 : 250) + insets.top;
  return (
    <ClippedHeader width={width} height={height}>
      <View style={[styles.headerContent, { paddingTop: insets.top, paddingBottom: isLandscape ? 70 : 100 }]}>
        {/* The header's height is fixed by its wavy edge: its two lines grow with the text only so far. */}
        <Text
          style={[styles.greeting, isLandscape && styles.greetingCompact]}
          // A name runs onto a second line rather than be cut.
          numberOfLines={2}
          ellipsizeMode="tail"
          maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}
        >
          <Text style={styles.hello}>Hello, </Text>
          <Text style={styles.name}>{pesertaNama}</Text>
        </Text>
        <View style={styles.pill}>
          <MaterialIcons name="auto-awesome" size={14} color={colors.onColour} />
          <Text style={styles.pillText} numberOfLines={2} ellipsizeMode="tail" maxFontSizeMultiplier={HEADER_TEXT_MAX_SCALE}>
            Semangat belajar hari ini
          </Text>
        </View>
      </View>
    </ClippedHeader>
  );
});


const styles = StyleSheet.create({
  headerContent: { flex: 1, justifyContent: 'flex-end', alignItems: 'flex-start', paddingHorizontal: 20 },
  // The line that is cut carries the name's colour: its ellipsis follows the name.
  greeting: { fontSize: 24, fontFamily: fonts.black, alignSelf: 'stretch', color: colors.onColourAccent },
  greetingCompact: { fontSize: 18 },
  hello: { color: colors.onColour },
  name: { color: colors.onColourAccent },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 8,
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: colors.glassStrong,
    maxWidth: '100%',
  },
  pillText: { color: colors.onColour, fontSize: 12, fontFamily: fonts.medium, flexShrink: 1 },
});
