// The app's fixed look: its colours and the Roboto family.
// Every colour of the app is written once, here, in `palette`, named by hue
// and step; screens use the names of what a colour is for, all in one map
// (src/colors.ts). A shade changed for contrast then changes everywhere at
// once. The splash's script holds this file, so it keeps to the raw colours;
// their uses load with the later screens. The splash and what the first
// script draws before those load (views/splash/splash_colors.ts, the lazy
// screens' stand-ins) take theirs from the palette.

/** A palette colour "#RRGGBB" seen through at `alpha` (0 to 1), as CSS writes it. */
export function seeThrough(hex: string, alpha: number): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

export const palette = {
  white: '#FFFFFF',
  black: '#000000',

  // Orange: the frame's primary and its steps.
  orange300: '#FB923C',
  orange500: '#FF9800',
  orange600: '#F57C00',
  // Dark enough for white text on it, and for text on white, at 4.5:1.
  orange800: '#C2410C',
  amber500: '#FFC107',
  cyan400: '#22D3EE',

  // The brand violet, palest to darkest.
  violet50: '#F5F3FF',
  lavender100: '#EDE4FF',
  lavender200: '#E9DDFF',
  lavenderGrey: '#EDE7F6',
  purple100: '#E9D5FF',
  violet200: '#DDD6FE',
  purple300: '#D8B4FE',
  violet400: '#A78BFA',
  violet500: '#8B5CF6',
  violet600: '#7C3AED',
  violet700: '#6D28D9',
  violet800: '#5B21B6',
  violet900: '#4C1D95',
  violet950: '#2E1065',
  // Near-black violets.
  plum900: '#1F1147',
  plum950: '#1E0B3C',
  ink: '#1F1B2E',

  // Cool greys, palest to darkest.
  gray100: '#F3F4F6',
  gray300: '#D1D5DB',
  gray400: '#9CA3AF',
  gray500: '#6B7280',
  gray600: '#4B5563',
  gray700: '#374151',
  gray800: '#1F2937',
  gray900: '#111827',

  // Neutral greys, palest to darkest.
  neutral200: '#EEEEEE',
  neutral300: '#E0E0E0',
  neutral400: '#BDBDBD',
  neutral500: '#9E9E9E',
  // Dark enough for white text on it, and for text on white, at 4.5:1.
  neutral700: '#616161',
  neutral800: '#424242',

  // Greens.
  emerald500: '#10B981',
  emerald700: '#047857',
  green500: '#4CAF50',
  green800: '#2E7D32',

  // Reds.
  red500: '#EF4444',
  red600: '#DC2626',
  red700: '#B91C1C',
  scarlet50: '#FFEBEE',
  scarlet500: '#F44336',
  scarlet600: '#E53935',
  scarlet700: '#D32F2F',
  scarlet800: '#C62828',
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
