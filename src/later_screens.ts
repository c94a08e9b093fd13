// The later screens' script: everything drawn after the splash screen, fetched
// as one piece while the splash is up (see screens.ts). Reading all of it at
// once would hold the page up for a long moment while the splash is still
// playing, so its modules are read a group at a time, each group in a task of
// its own: the navigation library a package at a time, the shell, the login
// page, then the other screens. The splash hands over well after the last one.
// One script rather than one per screen: pieces that several screens share
// (the transport, the icon font's glyph table) then come once, not in a common
// script that the first paint would wait for.
//
// Each group is required inside a function, not imported, so that it stays in
// this script and yet runs only on its turn; a module already read by an
// earlier group costs nothing the next time.
/* eslint-disable @typescript-eslint/no-require-imports -- required on their turn, see above */
import { inTurns } from './lib/app_life/in_turns';

type LaterApp = typeof import('./later_app').App;

/** The module groups, in the order they are read; lower layers before what builds on them. */
export const MODULE_GROUPS: readonly (() => unknown)[] = [
  () => require('react-native-safe-area-context'),
  () => require('@react-navigation/routers'),
  () => require('@react-navigation/core'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/native-stack'),
  () => require('@expo/vector-icons/MaterialIcons'),
  () => require('./components/failures/screen_fallback'),
  () => require('./components/confirm_dialog'),
  () => require('./app_shell'),
  () => require('./components/fields/text_field'),
  () => require('./views/login_page'),
  () => require('./views/lupa_password_page'),
  () => require('./views/otp_page'),
  () => require('./controllers/main_page'),
  () => require('./views/home/month_calendar'),
  () => require('./views/home_page'),
  () => require('./views/riwayat_page'),
  () => require('./views/jadwal_page'),
  () => require('./views/profil_page'),
  () => require('./views/soal/frame/exam_header'),
  () => require('./views/soal/frame/exam_footer'),
  () => require('./views/soal_page'),
  () => require('./later_app'),
];

let reading: Promise<LaterApp> | null = null;

/**
 * Reads the module groups in turn and resolves with the app after the splash;
 * asked again, gives the same answer. A group that fails may be read again on
 * the next call.
 */
export function loadApp(): Promise<LaterApp> {
  reading ??= inTurns(MODULE_GROUPS).then(
    () => (require('./later_app') as typeof import('./later_app')).App,
    (error: unknown) => {
      reading = null;
      throw error;
    },
  );
  return reading;
}
