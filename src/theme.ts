// The app's fixed look: an orange primary colour and the Roboto family.
import { DefaultTheme, type Theme } from '@react-navigation/native';

export const colors = {
  // The orange swatch: its main shade is the primary colour.
  primary: '#FF9800',
  primaryDark: '#F57C00',
  violet: '#7C3AED',
  violetDeep: '#4C1D95',
  lavender: '#F3EEFF',
  grey: '#9E9E9E',
  // Text and icons on white: a deeper orange and grey that read at 4.5:1 or more.
  primaryOnWhite: '#C2410C',
  greyOnWhite: '#616161',
  white: '#FFFFFF',
  black: '#000000',
} as const;

// Each weight is its own bundled face; platforms do not synthesise weights of a custom font.
export const fonts = {
  light: 'Roboto_300Light',
  regular: 'Roboto_400Regular',
  medium: 'Roboto_500Medium',
  bold: 'Roboto_700Bold',
  black: 'Roboto_900Black',
} as const;

export const APP_TITLE = 'Tarvio App';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: colors.primary, background: colors.white },
  fonts: {
    regular: { fontFamily: fonts.regular, fontWeight: '400' },
    medium: { fontFamily: fonts.medium, fontWeight: '500' },
    bold: { fontFamily: fonts.bold, fontWeight: '700' },
    heavy: { fontFamily: fonts.black, fontWeight: '900' },
  },
};
