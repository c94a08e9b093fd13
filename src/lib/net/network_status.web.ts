// Whether the browser has a network: `navigator.onLine` and its events. The
// listener hears the state at once and at every change.
export function watchOnline(onChange: (online: boolean) => void): () => void {
  if (typeof window === 'undefined' || typeof navigator === 'undefined') return () => undefined;
  const online = () => onChange(true);
  const offline = () => onChange(false);
  onChange(navigator.onLine !== false);
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
}
