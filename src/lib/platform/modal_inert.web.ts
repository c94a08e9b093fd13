// The browser draws each modal dialog in a layer of its own after the app's
// root. While one is open, the screens behind it are made inert: neither Tab,
// a click nor a screen reader's cursor reaches them. The message bars stay
// outside, so what they say is still heard.
import { SCREENS_ID } from '../navigation/screens_id';

export { SCREENS_ID };

function dialogOpen(): boolean {
  const root = document.getElementById('root');
  return [...document.body.children].some((layer) => layer !== root && layer.querySelector('[aria-modal="true"][role="dialog"]') !== null);
}

export function keepScreensInertBehindDialogs(): () => void {
  // The dialog hands the focus back as it closes, while the screens are still
  // inert, where it cannot land: it is given back here once they are not.
  let lastFocused: HTMLElement | null = null;
  const remember = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement && document.getElementById(SCREENS_ID)?.contains(event.target)) lastFocused = event.target;
  };
  document.addEventListener('focusin', remember);
  const sync = () => {
    const screens = document.getElementById(SCREENS_ID);
    if (screens === null) return;
    const open = dialogOpen();
    if (screens.inert === open) return;
    screens.inert = open;
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (!open && lost && lastFocused?.isConnected) lastFocused.focus();
  };
  const watcher = new MutationObserver(sync);
  // The dialogs' layers come and go on the body; a layer's dialog appears and leaves inside it.
  watcher.observe(document.body, { childList: true, subtree: true, attributeFilter: ['role', 'aria-modal'] });
  sync();
  return () => {
    watcher.disconnect();
    document.removeEventListener('focusin', remember);
    const screens = document.getElementById(SCREENS_ID);
    if (screens !== null) screens.inert = false;
  };
}
