// Everything drawn after the splash screen, fetched as one piece while the
// splash is up: pieces shared by several screens (the transport, the icon
// font's glyph table) then come once, not in a common script that the first
// paint would wait for.
export { MainPage } from './controllers/main_page';
export { MessageIcon } from './components/message_icon';
export { LoginPage } from './views/login_page';
export { LupaPasswordPage } from './views/lupa_password_page';
export { OtpPage } from './views/otp_page';
export { SoalPage } from './views/soal_page';
