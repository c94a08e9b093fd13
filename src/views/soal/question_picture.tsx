// A question's picture, from the address the server gave: a loading box while
// it arrives, and an error box (with the details on the console) if it fails.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View, type NativeSyntheticEvent } from 'react-native';

import { colors, fonts } from '../../theme';
import { examColors } from './exam_colors';

/**
 * The picture fills its box by absolute position and so adds no height of its own. This fixed
 * height keeps the box open while loading, and the error box shares it, so the card does not jump
 * when a load fails.
 */
const HEIGHT = 200;

type Load = 'loading' | 'loaded' | 'failed';

/**
 * Turns whatever the image event carries into two printable strings. An Error gives its name,
 * message and stack. Any other value is put through String, so 'timeout' gives the text 'timeout'
 * with the stack 'null'. A missing event or error field falls back to the Indonesian text.
 */
function describeError(event: NativeSyntheticEvent<{ error?: unknown }> | undefined): { text: string; stack: string } {
  const error = event?.nativeEvent?.error;
  if (error instanceof Error) return { text: `${error.name}: ${error.message}`, stack: error.stack ?? 'null' };
  return { text: error === undefined ? 'Gambar tidak dapat dimuat' : String(error), stack: 'null' };
}

/**
 * The load state belongs to one mount: nothing here sets it back to 'loading' when uri changes.
 * QuestionBody keys this component by the picture's address, so another address mounts it afresh.
 */
export function QuestionPicture({ uri }: { uri: string }) {
  const [load, setLoad] = useState<Load>('loading');
  const [frame, setFrame] = useState<number | null>(null);

  // Every draw of the picture goes to the console; there is one frame once it has arrived.
  useEffect(() => {
    if (load !== 'failed') console.log(`🖼️ [OK] Image loaded: frame=${frame === null ? 'null' : frame}`);
  });

  if (load === 'failed') {
    return (
      <View style={[styles.box, styles.errorBox]} testID="soal-picture-error" accessibilityRole="alert">
        <MaterialIcons name="error-outline" size={32} color={examColors.danger} />
        <Text style={styles.errorTitle}>Gagal memuat gambar</Text>
        <Text style={styles.errorHint}>Cek console untuk detail error</Text>
      </View>
    );
  }

  return (
    <View style={styles.box}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        testID="soal-picture"
        onLoad={() => {
          // React batches the two updates into one redraw, so the effect above logs once for them,
          // with frame=0.
          setLoad('loaded');
          setFrame(0);
        }}
        onError={(event) => {
          const { text, stack } = describeError(event as NativeSyntheticEvent<{ error?: unknown }>);
          console.log('❌ [IMAGE ERROR]');
          console.log(`   URL: ${uri}`);
          console.log(`   Error: ${text}`);
          console.log(`   Stack: ${stack}`);
          // The next draw returns the error box in place of the Image, so the load is not tried
          // again until the component is mounted anew.
          setLoad('failed');
        }}
      />
      {load === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} testID="soal-picture-loading">
          <ActivityIndicator color={examColors.violet} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: HEIGHT, width: '100%', marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.greyPale },
  errorBox: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.redPale,
    borderWidth: 1,
    borderColor: examColors.danger,
    padding: 12,
  },
  errorTitle: { marginTop: 6, color: examColors.danger, fontFamily: fonts.medium, fontSize: 14 },
  errorHint: { marginTop: 2, color: examColors.grey, fontFamily: fonts.regular, fontSize: 12 },
});
