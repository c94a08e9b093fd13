// Everything drawn after the splash screen, fetched as one piece while the
// splash is up: pieces shared by several screens (the transport, the icon
// font's glyph table) then come once, not in a common script that the first
// paint would wait for.
import { createElement } from 'react';

import { MainPage as MainPageFrame } from './controllers/main_page';
import type { TabPages } from './controllers/main_page/tabs';
import type { ScreenProps } from './lib/navigation';
import { HomePage } from './views/home_page';
import { JadwalPage } from './views/jadwal_page';
import { ProfilPage } from './views/profil_page';
import { RiwayatPage } from './views/riwayat_page';

export { MessageIcon } from './components/message_icon';
export { LoginPage } from './views/login_page';
export { LupaPasswordPage } from './views/lupa_password_page';
export { OtpPage } from './views/otp_page';
export { SoalPage } from './views/soal_page';

// The main page's frame is given its tab pages here, where the app is put together.
const TAB_PAGES: TabPages = { home: HomePage, riwayat: RiwayatPage, jadwal: JadwalPage, profil: ProfilPage };

export function MainPage(props: ScreenProps<'MainPage'>) {
  return createElement(MainPageFrame, { ...props, pages: TAB_PAGES });
}
