// When the participant leaves the app: in a browser, the page is hidden
// (another tab, a locked phone) or is being left; and when it is shown again.
export function onAppLeaving(run: () => void): () => void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return () => undefined;
  const onHidden = () => {
    if (document.visibilityState === 'hidden') run();
  };
  window.addEventListener('pagehide', run);
  document.addEventListener('visibilitychange', onHidden);
  return () => {
    window.removeEventListener('pagehide', run);
    document.removeEventListener('visibilitychange', onHidden);
  };
}

/** When the page is shown again after it was hidden. Returns what stops listening. */
export function onAppReturning(run: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onShown = () => {
    if (document.visibilityState === 'visible') run();
  };
  document.addEventListener('visibilitychange', onShown);
  return () => document.removeEventListener('visibilitychange', onShown);
}
