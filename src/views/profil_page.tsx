// The profile tab: the participant's record as the server holds it, the
// photo that can be replaced from the gallery, and the way out (logout).
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageBackground,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HiddenHeading } from '../components/hidden_heading';
import { LoadFailed } from '../components/failures/load_failed';
import { keyboardScrollArea } from '../lib/platform/keyboard_scroll';
import { valueText } from '../lib/replies/peserta';
import { colors, gradients } from '../colors';
import { fonts } from '../theme';
import { avatarImage, DATA_LINES, headingText, type AvatarImage } from './profil/profil_rules';
import { ProfilQuestion, UploadProgressDialog } from './profil/profil_dialogs';
import { useProfilPage } from './profil/use_profil_page';

/**
 * The path must stay a literal, because the bundler resolves a required image while building,
 * relative to this file.
 */
const background = require('../../assets/images/cek.png');

export interface ProfilPageProps {
  /**
   * Shown in the heading only while the loaded record has no name of its own, which includes a
   * failed load.
   */
  pesertaNama: string;
  /**
   * Printed as the registration number, and also the key under which the hook loads the record,
   * uploads the photo and logs out.
   */
  pesertaId: number;
}

/** One labelled value of the record; the compact size spaces the lines closer. */
export function DataLine({ label, value, compact }: { label: string; value: unknown; compact: boolean }) {
  // The compact box style comes after the normal one, so its smaller padding and height win; in
  // portrait compact is false, which React Native skips in a style array. The minimum height keeps
  // a box visible even for an empty text, which valueText leaves empty instead of turning into
  // "-".
  return (
    <View style={{ marginBottom: compact ? 8 : 14 }}>
      <Text style={styles.lineLabel}>{label}</Text>
      <View style={[styles.lineBox, compact && styles.lineBoxCompact]} testID={`data-${label}`}>
        <Text style={styles.lineValue}>{valueText(value)}</Text>
      </View>
    </View>
  );
}

/**
 * Draws the image avatarImage chose. The failure is remembered as the address that failed, not as
 * a flag, so another address gets its own try. The page also keys this component by address, which
 * starts it afresh whenever the address changes.
 */
function AvatarPicture({ image, size }: { image: AvatarImage; size: number }) {
  // A photo address that cannot be loaded falls back to the person icon.
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  // Only a network photo gives way to the icon; a picked picture stays an Image even if it reports
  // an error. Past this test the type has narrowed to the two kinds that carry a uri, which the
  // Image below relies on.
  if (image.kind === 'icon' || (image.kind === 'network' && failedUri === image.uri)) {
    // The icon takes 0.7 of the circle, about 81 of 116, and has the same outer size as a photo,
    // so the ring and badge do not move when one replaces the other.
    return (
      <View style={[styles.avatarEmpty, circle]} testID="avatar-icon">
        <MaterialIcons name="person" size={size * 0.7} color={colors.iconMuted} />
      </View>
    );
  }
  // An error stores the address and renders again; for a network photo the test above then matches
  // and the icon appears.
  return (
    <Image
      testID={image.kind === 'picked' ? 'avatar-picked' : 'avatar-network'}
      source={{ uri: image.uri }}
      style={[styles.avatarImage, circle]}
      onError={() => setFailedUri(image.uri)}
    />
  );
}

/**
 * Holds no state of its own: the hook owns the record, the flags and the pending questions, and
 * this component turns them into either the spinner or the full page. Presses and dialog answers
 * go back through the hook's callbacks.
 */
export function ProfilPage({ pesertaNama, pesertaId }: ProfilPageProps) {
  const page = useProfilPage(pesertaId);
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait. The window size comes from a hook, so a rotation renders
  // again with the other sizes.
  const isLandscape = width > height;
  // The rings reuse this number as their corner radius. With 3 of padding each they are 122 and
  // 128 wide around a 116 photo, so 116 is more than half of either and both stay round.
  const photoSize = isLandscape ? 84 : 116;

  // This return must stay below the hooks, which have to run in the same order on every render. A
  // retry sets the flag again, so the spinner replaces the whole page, Logout included, until that
  // load ends.
  if (page._isLoading) {
    return (
      <View style={[styles.page, styles.centre]} testID="page-profil">
        <ActivityIndicator size="large" color={colors.brand} accessibilityLabel="Memuat profil" />
      </View>
    );
  }

  // Worked out apart from loadFailed: after a failed load the record is null and the icon shows,
  // yet a photo can still be uploaded, and the picked picture then appears although the lines are
  // still missing.
  const image = avatarImage(page._pickedPhoto, page._profileData);
  // The background comes first so that the content is painted over it. Only the photo question
  // reports when it has gone, because pilihFoto may wait for that before opening the gallery;
  // logout goes on from the answer alone.
  return (
    <View style={styles.page} testID="page-profil">
      <HiddenHeading text="Profil" />
      <ImageBackground source={background} resizeMode="cover" style={StyleSheet.absoluteFill} imageStyle={styles.faint}>
        <LinearGradient
          colors={gradients.profileHeader}
          style={StyleSheet.absoluteFill}
        />
      </ImageBackground>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        <ScrollView {...keyboardScrollArea('Profil')} contentContainerStyle={styles.column} bounces>
          <Pressable
            onPress={() => void page.pilihFoto()}
            role="button"
            aria-label="Ganti foto profil"
            style={[styles.avatarTarget, { marginTop: isLandscape ? 12 : 28 }]}
          >
            <View style={[styles.ringWhite, { borderRadius: photoSize }]}>
              <LinearGradient
                colors={gradients.profileRing}
                style={[styles.ringViolet, { borderRadius: photoSize }]}
              >
                <AvatarPicture key={image.kind === 'icon' ? 'icon' : image.uri} image={image} size={photoSize} />
              </LinearGradient>
            </View>
            <View style={styles.badge}>
              <MaterialIcons name="photo-camera" size={16} color={colors.onColour} />
            </View>
          </Pressable>
          <Text
            style={[styles.heading, { fontSize: isLandscape ? 18 : 22 }]}
            numberOfLines={2}
            ellipsizeMode="tail"
            role="heading"
            aria-level={2}
            testID="profil-name"
          >
            {headingText(page._profileData, pesertaNama)}
          </Text>
          <Text style={styles.number}>No.Pendaftaran : {String(pesertaId)}</Text>
          <View style={[styles.panel, { marginTop: isLandscape ? 14 : 22 }]}>
            {/* A record that could not be had is told as such, not as seven "-"; Logout stays. */}
            {page.loadFailed ? (
              <LoadFailed onRetry={page.retryLoad} onDark />
            ) : (
              DATA_LINES.map(({ label, key }) => (
                <DataLine key={label} label={label} value={page._profileData?.[key]} compact={isLandscape} />
              ))
            )}
            <Pressable onPress={() => void page.logout()} role="button" aria-label="Logout" style={styles.logoutTarget}>
              <LinearGradient colors={gradients.logout} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.logout}>
                <MaterialIcons name="logout" size={18} color={colors.onColour} />
                <Text style={styles.logoutText}>Logout</Text>
              </LinearGradient>
            </Pressable>
          </View>
        </ScrollView>
      </SafeAreaView>
      <ProfilQuestion question="gantiFoto" visible={page.confirmOpen} onAnswer={page.answerConfirm} onGone={page.confirmGone} />
      <UploadProgressDialog visible={page.uploading} />
      <ProfilQuestion question="logoutUnsent" visible={page.logoutQuestionOpen} onAnswer={page.answerLogout} />
    </View>
  );
}

/**
 * The column and the panel both grow, so the panel reaches the bottom edge even when its content
 * is short, and the panel's stretch overrides the column's centring. The avatar target is centred
 * and so only as wide as its rings, which puts the absolute badge at their corner. The faint
 * opacity goes to the background image alone, leaving the gradient over it at full strength. The
 * logout target hides its overflow to cut the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  fill: { flex: 1 },
  faint: { opacity: 0.25 },
  column: { alignItems: 'center', paddingBottom: 0, flexGrow: 1 },
  avatarTarget: { alignSelf: 'center' },
  ringWhite: { padding: 3, backgroundColor: colors.surface },
  ringViolet: { padding: 3 },
  avatarImage: { backgroundColor: colors.avatarBackground },
  avatarEmpty: { backgroundColor: colors.avatarEmpty, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: colors.brand,
    borderWidth: 2,
    borderColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: { color: colors.onColour, fontFamily: fonts.bold, textAlign: 'center', marginTop: 14, paddingHorizontal: 24 },
  number: { color: colors.onColourMuted, fontFamily: fonts.regular, fontSize: 13, marginTop: 4 },
  panel: {
    alignSelf: 'stretch',
    flexGrow: 1,
    backgroundColor: colors.glassDeep,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 20,
    paddingTop: 22,
    paddingBottom: 28,
  },
  lineLabel: { color: colors.onColourFaint, fontFamily: fonts.regular, fontSize: 12, marginBottom: 4 },
  lineBox: {
    backgroundColor: colors.glass,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    minHeight: 44,
    justifyContent: 'center',
  },
  lineBoxCompact: { paddingVertical: 8, minHeight: 36 },
  lineValue: { color: colors.onColour, fontFamily: fonts.medium, fontSize: 14 },
  logoutTarget: { marginTop: 10, borderRadius: 14, overflow: 'hidden' },
  logout: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 14 },
  logoutText: { color: colors.onColour, fontFamily: fonts.bold, fontSize: 15 },
});
