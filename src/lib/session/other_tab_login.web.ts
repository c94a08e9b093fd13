// A login or logout in another tab of the browser replaces or removes the
// token this tab holds: this tab's session is then over.
import { TOKEN_KEY } from './auth_token';
import { onReplacedElsewhere } from './key_store.web';

export function watchOtherTabLogins(onReplaced: () => void): () => void {
  return onReplacedElsewhere((key) => {
    if (key === TOKEN_KEY) onReplaced();
  });
}
