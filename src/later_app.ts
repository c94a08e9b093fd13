// The app after the splash screen put together: the navigation stack, the
// message bar and every screen. It comes in the later screens' script, read a
// group of modules at a time (later_screens.ts), never with the first one.
import { createElement } from 'react';

import { AppShell, type ShellScreens } from './app_shell';
import { MainPage as MainPageFrame } from './controllers/main_page';
import type { TabPages } from './controllers/main_page/tabs';
import type { FirstScreen, ScreenProps } from './lib/navigation/navigation';
import { HomePage } from './views/home_page';
import { JadwalPage } from './views/jadwal_page';
import { LoginPage } from './views/login_page';
import { LupaPasswordPage } from './views/lupa_password_page';
import { OtpPage } from './views/otp_page';
import { ProfilPage } from './views/profil_page';
import { RiwayatPage } from './views/riwayat_page';
import { SoalPage } from './views/soal_page';
import { CekPerangkatPage } from './views/cek_perangkat_page';

// The main page's frame is given its tab pages here, where the app is put together.
const TAB_PAGES: TabPages = { home: HomePage, riwayat: RiwayatPage, jadwal: JadwalPage, profil: ProfilPage };

function MainPage(props: ScreenProps<'MainPage'>) {
  return createElement(MainPageFrame, { ...props, pages: TAB_PAGES });
}

const SCREENS: ShellScreens = { LoginPage, MainPage, LupaPasswordPage, OtpPage, SoalPage, CekPerangkatPage };

/** The app after the splash screen, starting on the screen the splash hands over to. */
export function App({ first }: { first: FirstScreen }) {
  return createElement(AppShell, { first, screens: SCREENS });
}
