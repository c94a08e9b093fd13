// The splash screen's background, apart from the app's colour map
// (src/colors.ts): the splash is drawn by the first script, which must not
// load the later screens' colours, so it takes its own from the palette.
import { palette } from '../../theme';

// The web page (public/index.html) paints the
// same gradient before the script has loaded, and the phones' native splash
// uses its first colour, so no other colour flashes up before the splash.
export const SPLASH_GRADIENT = {
  colors: [palette.violet800, palette.violet500, palette.violet50, palette.white] as const,
  locations: [0, 0.35, 0.8, 1] as const,
};
