// The first screen of every start: the logo comes in for three seconds, the
// background blurs and darkens, then the stored session picks the next screen.
import { BlurTargetView, BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View, type HostInstance } from 'react-native';

import { SoftGlow } from './splash/soft_glow';
import { Animated, type AnimatedValue } from '../lib/platform/animated';
import { easeInOut, easeOut, easeOutExpo, elasticOut, useAnimatedValue, useNativeDriver } from '../lib/platform/curves';
import type { FirstScreen } from '../lib/navigation/navigation';
import { SPLASH_GRADIENT } from './splash/splash_colors';
import { useSplashFlow } from './splash/splash_flow';
import { palette, seeThrough } from '../theme';

const DISC = 150;
/**
 * Space kept free on each side of the disc for the halo. The holder is a fixed 150 + 2 * 38 = 226
 * wide and high, and the halo only scales inside it, so its pulse never moves the dots below.
 */
const GLOW_MAX = 38;
const DOT = 10;
const DOT_GLOW = 6;

/** Four dots that light up and grow from left to right, then fall back together. */
export function LoadingDots() {
  // One linear 0 to 1 value drives the four dots. Their look is derived from it by shifted input
  // ranges, so they cannot drift apart.
  const _controller = useAnimatedValue(0);

  useEffect(() => {
    // Each pass of the loop starts again from 0, which drops all dots to their dimmest at the same
    // moment. With linear easing, the 0.2 shift between neighbours is 0.2 * 900 = 180 ms.
    const loop = Animated.loop(
      Animated.timing(_controller, { toValue: 1, duration: 900, easing: (t) => t, useNativeDriver }),
    );
    loop.start();
    // The loop has no end of its own, so unmounting must stop it.
    return () => loop.stop();
  }, [_controller]);

  // The dots are decoration, so screen readers skip them: the first property does this on iOS, the
  // second on Android.
  return (
    <View style={styles.dots} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      {[0, 1, 2, 3].map((i) => {
        // Dot i is at level t - 0.2 i, held between 0 and 1.
        const range = { inputRange: [0.2 * i, 0.2 * i + 1], extrapolate: 'clamp' as const };
        // At the end of a pass (t = 1) dot 0 is at level 1, with scale 1.2 and opacity 1.0. Dot 3
        // starts only at t = 0.6 and gets to level 0.4, so scale 0.84 and opacity 0.58.
        const scale = _controller.interpolate({ ...range, outputRange: [0.6, 1.2] });
        const opacity = _controller.interpolate({ ...range, outputRange: [0.3, 1.0] });
        return (
          <Animated.View key={i} style={[styles.dotHolder, { opacity, transform: [{ scale }] }]}>
            <SoftGlow id={`dot-glow-${i}`} inner={0.45} />
            <View style={styles.dot} />
          </Animated.View>
        );
      })}
    </View>
  );
}

/**
 * The target is fixed at 1, so a value passed in has to start at 0 to show any movement; its
 * interpolation then sets the real range.
 */
function timing(value: AnimatedValue, duration: number, easing: (t: number) => number) {
  return Animated.timing(value, { toValue: 1, duration, easing, useNativeDriver });
}

export interface SplashScreenProps {
  /** Called once the exit effect has played, with the screen to show next. */
  handOver: (next: FirstScreen) => void;
}

/**
 * The order of the layers matters. The gradient and its shapes sit inside the blur target, the
 * blur and the dark overlay lie above them, and the logo group comes last, so it stays sharp and
 * bright during the exit. The screen scale is on the root and therefore enlarges everything
 * together.
 */
export function SplashScreen({ handOver }: SplashScreenProps) {
  // What the exit effect blurs: Android blurs a marked target view only.
  const background = useRef<HostInstance>(null);
  // Each controller's progress, once per curve it drives (the native driver
  // animates plain values only, so a curve cannot be applied afterwards).
  const _logoController = useState(() => ({
    easeOut: new Animated.Value(0),
    elastic: new Animated.Value(0),
    expo: new Animated.Value(0),
  }))[0];
  const _glowController = useAnimatedValue(0);
  // Both values stay at 0 until playExit runs, which keeps the blur and overlay fully transparent
  // and the screen at scale 1. The state initialiser creates them once, so re-renders keep using
  // the same objects.
  const _transitionController = useState(() => ({
    expo: new Animated.Value(0),
    easeOut: new Animated.Value(0),
  }))[0];

  useEffect(() => {
    // The sequence ends where it began, at 0, so the restart of the 4 second cycle shows no jump.
    const glowLoop = Animated.loop(
      Animated.sequence([
        Animated.timing(_glowController, { toValue: 1, duration: 2000, easing: easeInOut, useNativeDriver }),
        Animated.timing(_glowController, { toValue: 0, duration: 2000, easing: easeInOut, useNativeDriver }),
      ]),
    );
    glowLoop.start();
    // Three values run side by side for the same 1800 ms, one per curve, so fade, scale and float
    // end together though they move differently on the way.
    const logo = Animated.parallel([
      timing(_logoController.easeOut, 1800, easeOut),
      timing(_logoController.elastic, 1800, elasticOut),
      timing(_logoController.expo, 1800, easeOutExpo),
    ]);
    logo.start();
    return () => {
      glowLoop.stop();
      logo.stop();
    };
  }, [_glowController, _logoController]);

  useSplashFlow({
    // The promise settles from the completion callback of the parallel animation, so a caller that
    // awaits it continues only after both 500 ms curves are over. The callback does not look at
    // whether they ran to the end.
    playExit: () =>
      new Promise<void>((resolve) => {
        Animated.parallel([
          timing(_transitionController.expo, 500, easeOutExpo),
          timing(_transitionController.easeOut, 500, easeOut),
        ]).start(() =>
          resolve(),
        );
      }),
    // The entrance is written after the spread, so it replaces any entrance already in the
    // target's params while the others are kept. Every target not named MainPage leads to
    // LoginPage, and its own params are not passed on.
    open: (target) => {
      if (target.name === 'MainPage') handOver({ name: 'MainPage', params: { ...target.params, entrance: 'fade-scale' } });
      else handOver({ name: 'LoginPage', params: { entrance: 'fade-scale' } });
    },
  });

  const _fadeAnimation = _logoController.easeOut;
  // No clamp is set, so a curve value above 1 carries the logo past its final size: 1.1 gives 0.6
  // + 0.4 * 1.1 = 1.04.
  const _scaleAnimation = _logoController.elastic.interpolate({ inputRange: [0, 1], outputRange: [0.6, 1.0] });
  // The offset comes first in the transform list, before rotation and scale, so the logo rises a
  // full 40 units. Listed after the scale, it would shrink with it, to 24 at scale 0.6.
  const _floatAnimation = _logoController.expo.interpolate({ inputRange: [0, 1], outputRange: [40, 0] });
  // Rotation needs a unit, so both ends are strings. The tilt shares the value of the fade and is
  // level again exactly when the logo is fully opaque.
  const _rotationAnimation = _logoController.easeOut.interpolate({ inputRange: [0, 1], outputRange: ['-0.04rad', '0rad'] });
  // The glow's blur radius goes 18 to 38; drawn as a soft halo that grows with it.
  const _glowAnimation = _glowController.interpolate({
    inputRange: [0, 1],
    outputRange: [(DISC + 2 * 18) / (DISC + 2 * GLOW_MAX), 1],
  });
  // Blur strength 0 to 25 shows as a full-strength blur layer fading in.
  const _blurAnimation = _transitionController.expo;
  // The overlay is black, so its opacity is the amount of darkening, 22 percent at most.
  const _overlayAnimation = _transitionController.easeOut.interpolate({ inputRange: [0, 1], outputRange: [0, 0.22] });
  const _screenScaleAnimation = _transitionController.expo.interpolate({ inputRange: [0, 1], outputRange: [1.0, 1.05] });

  return (
    <Animated.View testID="splash-screen" style={[styles.fill, { transform: [{ scale: _screenScaleAnimation }] }]}>
      <BlurTargetView ref={background} style={StyleSheet.absoluteFill}>
        <LinearGradient
          colors={SPLASH_GRADIENT.colors}
          locations={SPLASH_GRADIENT.locations}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.disc, styles.discTop]} />
        <View style={[styles.disc, styles.discBottom]} />
        <View style={styles.band} />
      </BlurTargetView>

      <Animated.View style={[StyleSheet.absoluteFill, styles.passTouches, { opacity: _blurAnimation }]}>
        <BlurView
          intensity={60}
          tint="default"
          blurTarget={background}
          blurMethod="dimezisBlurViewSdk31Plus"
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.View style={[StyleSheet.absoluteFill, styles.overlay, styles.passTouches, { opacity: _overlayAnimation }]} />

      <View style={[styles.center, styles.passTouches]}>
        <Animated.View
          style={[
            styles.logoGroup,
            {
              opacity: _fadeAnimation,
              transform: [{ translateY: _floatAnimation }, { rotate: _rotationAnimation }, { scale: _scaleAnimation }],
            },
          ]}
        >
          <View style={styles.discHolder}>
            <Animated.View style={[styles.glow, { transform: [{ scale: _glowAnimation }] }]}>
              <SoftGlow id="splash-glow" inner={0.55} />
            </Animated.View>
            <View style={styles.logoDisc}>
              <Image
                source={require('../../assets/images/logo2.png')}
                style={styles.logo}
                resizeMode="contain"
                accessibilityLabel="Tarvio App"
              />
            </View>
          </View>
          <LoadingDots />
        </Animated.View>
      </View>
    </Animated.View>
  );
}

/**
 * Some sizes depend on each other. A dot's holder is 10 + 2 * 6 = 22 wide to fit its glow, but the
 * margin of -6 brings its layout size back to 10, so the gap of 10 is measured between the dots
 * themselves. The logo image is 150 * 0.72 = 108 wide and follows DISC when that changes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: palette.white },
  disc: { position: 'absolute', borderRadius: 999, backgroundColor: seeThrough(palette.white, 0.16) },
  discTop: { width: 260, height: 260, top: -70, right: -80 },
  discBottom: { width: 200, height: 200, bottom: 90, left: -70, backgroundColor: seeThrough(palette.violet600, 0.12) },
  band: {
    position: 'absolute',
    left: -20,
    right: -20,
    bottom: -40,
    height: 120,
    borderTopLeftRadius: 80,
    borderTopRightRadius: 80,
    backgroundColor: seeThrough(palette.violet600, 0.1),
  },
  overlay: { backgroundColor: palette.black },
  passTouches: { pointerEvents: 'none' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logoGroup: { alignItems: 'center' },
  discHolder: { width: DISC + 2 * GLOW_MAX, height: DISC + 2 * GLOW_MAX, alignItems: 'center', justifyContent: 'center' },
  glow: { ...StyleSheet.absoluteFill },
  logoDisc: {
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: DISC * 0.72, height: DISC * 0.72 },
  dots: { flexDirection: 'row', marginTop: 28, gap: 10 },
  dotHolder: { width: DOT + 2 * DOT_GLOW, height: DOT + 2 * DOT_GLOW, margin: -DOT_GLOW, alignItems: 'center', justifyContent: 'center' },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: palette.white },
});
