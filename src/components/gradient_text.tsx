// One line of text painted with a left-to-right gradient. The plain text is
// laid out (invisibly) for size and for screen readers; the painted copy is a
// picture over it.
import { useId, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Stop, Text as SvgText } from 'react-native-svg';

export interface GradientTextProps {
  text: string;
  colors: readonly [string, string, ...string[]];
  style: StyleProp<TextStyle>;
  testID?: string;
}

export function GradientText({ text, colors, style, testID }: GradientTextProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const gradientId = `gt${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? 14;
  const centred = flat.textAlign === 'center';

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View>
      <Text testID={testID} style={[style, styles.hidden]} onLayout={onLayout}>
        {text}
      </Text>
      {size ? (
        <Svg width={size.width} height={size.height} style={styles.paint} pointerEvents="none" aria-hidden>
          <Defs>
            <LinearGradient id={gradientId} x1="0" y1="0" x2="1" y2="0">
              {colors.map((color, i) => (
                <Stop key={color + i} offset={i / (colors.length - 1)} stopColor={color} />
              ))}
            </LinearGradient>
          </Defs>
          <SvgText
            fill={`url(#${gradientId})`}
            fontSize={fontSize}
            fontFamily={flat.fontFamily}
            fontWeight={flat.fontWeight as string | undefined}
            letterSpacing={flat.letterSpacing}
            x={centred ? size.width / 2 : 0}
            // The baseline sits about a third of the font size below the line's middle.
            y={size.height / 2 + fontSize * 0.35}
            textAnchor={centred ? 'middle' : 'start'}
          >
            {text}
          </SvgText>
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { color: 'transparent' },
  paint: { position: 'absolute', left: 0, top: 0 },
});
