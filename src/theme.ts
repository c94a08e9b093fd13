// The app's fixed look: its colours and the Roboto family.
// Every colour of the app, written once. Screens use the names; a shade
// changed for contrast then changes everywhere at once.
export const colors = {
  // The primary colour of the app's frame (the top bars of the account pages)
  // is orange; the brand itself is violet.
  primary: '#FF9800',
  primaryDark: '#F57C00',
  orangeLight: '#FB923C',
  amber: '#FFC107',

  // The brand violet and its steps, darkest to palest.
  violetNight: '#2E1065',
  violetDeep: '#4C1D95',
  violetDarker: '#5B21B6',
  violetDark: '#6D28D9',
  violet: '#7C3AED',
  violetBright: '#8B5CF6',
  violetLight: '#A78BFA',
  violetSoft: '#D8B4FE',
  violetMist: '#DDD6FE',
  violetBorder: '#E9D5FF',
  lavenderSoft: '#E9DDFF',
  lavenderMid: '#EDE4FF',
  lavenderGrey: '#EDE7F6',
  lavenderLight: '#EFE7FF',
  lavender: '#F3EEFF',
  violetPale: '#F5F3FF',

  // Dark backgrounds and text.
  night: '#1E0B3C',
  inkViolet: '#1F1147',
  examText: '#1F1B2E',
  inkDeep: '#111827',
  ink: '#1F2937',
  inkSoft: '#374151',
  slate: '#4B5563',
  mutedText: '#6B7280',
  placeholder: '#9CA3AF',
  greyBorder: '#D1D5DB',
  greyPale: '#F3F4F6',

  // Greys.
  greyDark: '#424242',
  grey: '#9E9E9E',
  notYetGrey: '#BDBDBD',
  lightGrey: '#E0E0E0',
  greyLight: '#EEEEEE',

  // Status colours.
  green: '#10B981',
  successGreen: '#4CAF50',
  red: '#EF4444',
  alertRed: '#F44336',
  errorRed: '#DC2626',
  danger: '#D32F2F',
  redDark: '#B91C1C',
  redPale: '#FFEBEE',
  cyan: '#22D3EE',

  // Darker shades chosen so white text (or text on white) reads at 4.5:1 or more.
  primaryOnWhite: '#C2410C',
  greyOnWhite: '#616161',
  greenOnWhite: '#047857',
  messageGreen: '#2E7D32',
  messageRed: '#C62828',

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
