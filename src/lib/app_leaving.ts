// When the participant leaves the app: it goes to the background or is
// about to be. Returns what stops listening.
import { AppState } from 'react-native';

export function onAppLeaving(run: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') run();
  });
  return () => subscription.remove();
}
