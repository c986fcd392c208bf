import type { WindowMetricsAdapter } from './window_metrics_types';

// The browser gives the library no metrics before it has measured, and the provider draws nothing until
// then. The window's size with no insets lets the first render draw the page; a page with insets (a
// phone's notch) is corrected by the measure that follows.
export const windowMetrics = {
  initial: () => ({
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  }),
} satisfies WindowMetricsAdapter;
