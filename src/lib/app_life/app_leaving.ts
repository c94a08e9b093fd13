// When the participant leaves the app (it goes to the background or is about
// to be), and when the participant comes back to it.
import { AppState } from 'react-native';

export function onAppLeaving(run: () => void): () => void {
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' || next === 'inactive') run();
  });
  return () => subscription.remove();
}

/** When the participant comes back to the app from the background. Returns what stops listening. */
export function onAppReturning(run: () => void): () => void {
  let away = AppState.currentState !== 'active';
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && away) run();
    away = next !== 'active';
  });
  return () => subscription.remove();
}
