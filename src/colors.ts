// The app's colours by what they are for, taken from the palette in theme.ts.
// Only the screens after the splash use these, so they load with them.
import { palette, seeThrough } from './theme';

// White seen through at the strengths that more than one use shares.
const white85 = seeThrough(palette.white, 0.85);
const white20 = seeThrough(palette.white, 0.2);
const clearWhite = seeThrough(palette.white, 0);

/** The app's colours by what they are for. */
export const colors = {
  // The frame (the account pages' top bars, the navigation theme) is orange.
  primary: palette.orange500,
  // The frame's orange where it must read on white: the selected tab, a warning's words.
  primaryOnSurface: palette.orange800,
  // The frame's orange under white text: the code page's title bar and its button.
  primaryUnderText: palette.orange800,
  // The brand violet: buttons, spinners, outlines, the selected day.
  brand: palette.violet600,
  brandText: palette.violet900,
  brandTextDark: palette.violet800,
  link: palette.violet700,
  brandBorder: palette.purple100,

  // Backgrounds and surfaces.
  background: palette.violet50,
  backgroundDeep: palette.violet900,
  backgroundNight: palette.violet950,
  backgroundDark: palette.plum950,
  surface: palette.white,
  surfaceTint: palette.violet50,
  surfaceAccent: palette.lavender100,
  dayToday: palette.lavender200,
  surfaceMuted: palette.gray100,
  surfaceInverse: palette.gray800,
  avatarEmpty: palette.neutral200,
  avatarBackground: palette.lavenderGrey,
  border: palette.neutral300,
  inputLine: palette.gray500,
  disabled: palette.gray300,

  // Text on light backgrounds.
  text: palette.gray800,
  textStrong: palette.gray900,
  textSecondary: palette.gray700,
  textSubtle: palette.gray600,
  textMuted: palette.gray500,
  // A field's placeholder is its only visible name on the login page: 4.5:1 on white.
  placeholder: palette.gray500,
  iconMuted: palette.neutral500,
  // A control's icon in a quiet grey, at 3:1 or more on white (the password's eye).
  iconControl: palette.neutral700,
  title: palette.plum900,
  textDark: palette.ink,
  textSoft: palette.neutral800,
  textBlack: palette.black,
  // A quiet control or label, readable on white and under white text.
  secondary: palette.neutral700,

  // Text, icons and lines on coloured or dark backgrounds.
  onColour: palette.white,
  onColourMuted: white85,
  onColourSubtle: seeThrough(palette.white, 0.8),
  onColourFaint: seeThrough(palette.white, 0.7),
  onColourSoft: palette.violet50,
  onColourAccent: palette.purple300,

  // Status.
  successText: palette.emerald700,
  correct: palette.green500,
  wrong: palette.scarlet500,
  danger: palette.red700,
  error: palette.red600,
  errorSurface: palette.scarlet50,
  weekend: palette.red600,
  highlight: palette.amber500,
  highlightSurface: seeThrough(palette.amber500, 0.25),
  accentWarm: palette.orange300,
  accentCool: palette.cyan400,
  // The message bars: white text on each at 4.5:1 or more.
  messageSuccess: palette.green800,
  messageError: palette.scarlet800,
  messageWarning: palette.orange800,

  // The exam: a question's status (dark enough for white bold numbers and
  // labels at 4.5:1), the legend's mark of an open question, an option's edge
  // while it is not chosen (the row's bounds at 3:1 on white), a picture that
  // did not load, the banner of answers not yet sent (white text on it, and its
  // "Kirim Ulang" on white, at 4.5:1 or more), the picture's zoom mark.
  doubtful: palette.orange800,
  answered: palette.emerald700,
  unanswered: seeThrough(palette.white, 0.28),
  legendUnanswered: palette.red500,
  optionEdge: palette.gray500,
  pictureFailed: palette.scarlet700,
  answersNotSent: palette.scarlet800,
  zoomMark: seeThrough(palette.ink, 0.6),
  // The timer chip in the last five minutes and in the last one: solid, for
  // the white time at 4.5:1 whatever the picture behind.
  timerWarning: palette.orange800,
  timerCritical: palette.scarlet800,

  // Layers over a picture or a dark page.
  overlaySoft: seeThrough(palette.black, 0.35),
  overlay: seeThrough(palette.black, 0.45),
  frosted: white85,
  glassFaint: seeThrough(palette.white, 0.12),
  glass: seeThrough(palette.white, 0.14),
  glassSoft: seeThrough(palette.white, 0.16),
  glassStrong: white20,
  glassEdge: seeThrough(palette.white, 0.28),
  glassBorder: seeThrough(palette.white, 0.35),
  glassCard: seeThrough(palette.white, 0.55),
  glassDeep: seeThrough(palette.violet900, 0.55),
  glow: white20,
  glowStrong: seeThrough(palette.white, 0.25),
  glowViolet: seeThrough(palette.violet400, 0.2),
  glowVioletDeep: seeThrough(palette.violet500, 0.16),
  ring: white85,
  shadow: palette.black,
  shadowTinted: palette.violet900,
  shade: palette.plum950,
} as const;

/** The app's gradients by what they are for, first stop first. */
export const gradients = {
  loginPage: [palette.violet700, palette.violet400, palette.white],
  loginFade: [clearWhite, clearWhite, palette.white],
  loginGreeting: [palette.white, palette.violet200],
  brandButton: [palette.violet500, palette.violet700],
  brandTitle: [palette.violet600, palette.violet900],
  brandCard: [palette.violet600, palette.violet900],
  forgotButton: [palette.violet600, palette.violet800],
  forgotHeader: [palette.violet500, palette.violet700, palette.violet900],
  forgotEmblem: [palette.white, palette.purple100],
  schedulePage: [seeThrough(palette.violet950, 0.96), seeThrough(palette.violet800, 0.9), seeThrough(palette.violet50, 0.9)],
  scheduleHeader: [seeThrough(palette.violet900, 0.35), seeThrough(palette.violet950, 0.85)],
  scheduleDate: [palette.violet500, palette.violet700],
  scheduleCard: [palette.white, palette.lavender100],
  profileHeader: [seeThrough(palette.violet800, 0.95), seeThrough(palette.violet600, 0.55), seeThrough(palette.violet600, 0)],
  profileRing: [palette.violet600, palette.violet400],
  logout: [palette.red500, palette.red700],
  resultsHeader: [seeThrough(palette.violet900, 0.92), seeThrough(palette.violet600, 0.6), seeThrough(palette.violet600, 0)],
  homeHeaderShade: [seeThrough(palette.plum950, 0.15), seeThrough(palette.plum950, 0.75)],
  // Over the exam header's picture, top to bottom.
  examHeaderShade: [seeThrough(palette.plum950, 0.15), seeThrough(palette.plum950, 0.8)],
} as const;

/** The colour each question status draws with, in the number grid, its legend and the buttons. */
export const statusColors = {
  doubtful: colors.doubtful,
  answered: colors.answered,
  unanswered: colors.unanswered,
} as const;

/** The timer chip's glass: frosted white, then solid orange and red in the last five minutes and the last one. */
export const timerColors = {
  normal: colors.glassStrong,
  warning: colors.timerWarning,
  critical: colors.timerCritical,
} as const;

