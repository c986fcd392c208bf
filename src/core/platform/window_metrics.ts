import { initialWindowMetrics } from 'react-native-safe-area-context';

import type { WindowMetricsAdapter } from './window_metrics_types';

// Android hands the library the window's metrics with the bundle.
export const windowMetrics = {
  initial: () => initialWindowMetrics,
} satisfies WindowMetricsAdapter;
