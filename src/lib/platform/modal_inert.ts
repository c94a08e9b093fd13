// While a dialog is open, what lies behind it cannot be reached. Phones' modal
// windows already shut out the screen behind them: nothing to install here.
// The browser's version is modal_inert.web.ts.
export { SCREENS_ID } from '../navigation/screens_id';

export function keepScreensInertBehindDialogs(): () => void {
  return () => undefined;
}
