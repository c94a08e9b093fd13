// A question's picture, from the address the server gave: a loading box while
// it arrives, and an error box (with the details on the console) if it fails.
// Once it is in, a tap opens it in the viewer, over the whole screen.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useContext, useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, useWindowDimensions, View, type NativeSyntheticEvent } from 'react-native';

import { lazyScreen } from '../../../lib/navigation/lazy_screen';
import { colors } from '../../../colors';
import { fonts } from '../../../theme';
import { examLayout, pictureHeight } from '../frame/exam_layout';
import { PictureViewerGate } from './picture_viewer_gate';
import type { ExamStore } from '../state/exam_stores';
import { EXAM_TEXTS } from '../exam_texts';

// Required on first use rather than imported: on phones the gesture libraries
// start up only once a picture has arrived, not with every exam screen.
const PictureViewer = lazyScreen(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => Promise.resolve().then(() => (require('./picture_viewer') as typeof import('./picture_viewer')).PictureViewer),
  { name: 'PictureViewer', background: null },
);

type Load = 'loading' | 'loaded' | 'failed';

function describeError(event: NativeSyntheticEvent<{ error?: unknown }> | undefined): { text: string; stack: string } {
  const error = event?.nativeEvent?.error;
  if (error instanceof Error) return { text: `${error.name}: ${error.message}`, stack: error.stack ?? 'null' };
  return { text: error === undefined ? 'Gambar tidak dapat dimuat' : String(error), stack: 'null' };
}

/** What screen readers call the picture of the question numbered `number` (counting from 1). */
export function pictureName(number: number): string {
  return EXAM_TEXTS.picture(number);
}

export function QuestionPicture({ uri, number, exam }: { uri: string; number: number; exam: ExamStore }) {
  const [open, setOpen] = useState(false);
  const allowed = useContext(PictureViewerGate);
  const screenSize = useWindowDimensions();
  const height = pictureHeight(examLayout(screenSize.width, screenSize.height), screenSize.height);
  const name = pictureName(number);

  // Closed once the answers are on their way (and a tap then opens nothing), not opened again by itself.
  if (open && !allowed) setOpen(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);

  return (
    <>
      <PictureFrame uri={uri} name={name} height={height} onOpen={show} />
      {open && allowed ? <PictureViewer uri={uri} title={name} exam={exam} onClose={close} /> : null}
    </>
  );
}

// Apart from the viewer's state, so that opening and closing it draws the picture no more often.
const PictureFrame = memo(function PictureFrame({
  uri,
  name,
  height,
  onOpen,
}: {
  uri: string;
  name: string;
  height: number;
  onOpen: () => void;
}) {
  const [load, setLoad] = useState<Load>('loading');
  const [frame, setFrame] = useState<number | null>(null);

  // Every draw of the picture goes to the console; there is one frame once it has arrived.
  useEffect(() => {
    if (load !== 'failed') console.log(`🖼️ [OK] Image loaded: frame=${frame === null ? 'null' : frame}`);
  });

  if (load === 'failed') {
    return (
      <View style={[styles.box, styles.errorBox, { height }]} testID="soal-picture-error" accessibilityRole="alert">
        <MaterialIcons name="error-outline" size={32} color={colors.pictureFailed} />
        <Text style={styles.errorTitle}>Gagal memuat gambar</Text>
        <Text style={styles.errorHint}>Cek console untuk detail error</Text>
      </View>
    );
  }

  return (
    <Pressable
      style={[styles.box, { height }]}
      onPress={onOpen}
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="soal-picture-open"
    >
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="contain"
        accessibilityLabel={name}
        accessibilityIgnoresInvertColors
        testID="soal-picture"
        onLoad={() => {
          void PictureViewer.preload();
          setLoad('loaded');
          setFrame(0);
        }}
        onError={(event) => {
          const { text, stack } = describeError(event as NativeSyntheticEvent<{ error?: unknown }>);
          console.log('❌ [IMAGE ERROR]');
          console.log(`   URL: ${uri}`);
          console.log(`   Error: ${text}`);
          console.log(`   Stack: ${stack}`);
          setLoad('failed');
        }}
      />
      {load === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.loading]} testID="soal-picture-loading">
          <ActivityIndicator color={colors.brand} />
        </View>
      ) : (
        <View style={styles.zoomMark}>
          <MaterialIcons name="zoom-in" size={20} color={colors.onColour} />
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', marginTop: 12, borderRadius: 12, overflow: 'hidden' },
  // Says a tap enlarges; the button's name says what it shows.
  zoomMark: { position: 'absolute', right: 8, bottom: 8, padding: 4, borderRadius: 14, backgroundColor: colors.zoomMark, pointerEvents: 'none' },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.surfaceMuted },
  errorBox: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.errorSurface,
    borderWidth: 1,
    borderColor: colors.pictureFailed,
    padding: 12,
  },
  errorTitle: { marginTop: 6, color: colors.pictureFailed, fontFamily: fonts.medium, fontSize: 14 },
  errorHint: { marginTop: 2, color: colors.secondary, fontFamily: fonts.regular, fontSize: 12 },
});
