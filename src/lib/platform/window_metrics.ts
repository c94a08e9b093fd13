// The window's size and safe-area insets as the app starts, for the
// safe-area provider to draw its screens with on the first pass instead of
// drawing nothing until it has measured them. Phones know them from launch.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function windowMetrics(): Metrics | null {
  return initialWindowMetrics;
}
