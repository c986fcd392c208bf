// What the window-metrics module offers; the phone and web twins both implement it.
import type { Metrics } from 'react-native-safe-area-context';

export interface WindowMetricsAdapter {
  /** The window's frame and insets before anything is measured, or null where the platform cannot say. */
  initial(): Metrics | null;
}
