// A login in another tab of the browser: a phone runs the app once, so there
// is nothing to watch (the browser's own is in other_tab_login.web.ts).
export function watchOtherTabLogins(_onReplaced: () => void): () => void {
  return () => undefined;
}
