// The browser draws each modal dialog in a layer of its own after the app's
// root. While one is open, the screens behind it are made inert: neither Tab,
// a click nor a screen reader's cursor reaches them. The message bars stay
// outside, so what they say is still heard.
import { SCREENS_ID } from './screens_id';

export { SCREENS_ID };

function dialogOpen(): boolean {
  const root = document.getElementById('root');
  return [...document.body.children].some((layer) => layer !== root && layer.querySelector('[aria-modal="true"][role="dialog"]') !== null);
}

export function keepScreensInertBehindDialogs(): () => void {
  const sync = () => {
    const screens = document.getElementById(SCREENS_ID);
    if (screens === null) return;
    const open = dialogOpen();
    if (screens.inert !== open) screens.inert = open;
  };
  const watcher = new MutationObserver(sync);
  // The dialogs' layers come and go on the body; a layer's dialog appears and leaves inside it.
  watcher.observe(document.body, { childList: true, subtree: true, attributeFilter: ['role', 'aria-modal'] });
  sync();
  return () => {
    watcher.disconnect();
    const screens = document.getElementById(SCREENS_ID);
    if (screens !== null) screens.inert = false;
  };
}
