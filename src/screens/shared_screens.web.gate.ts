import type { SharedScreens } from './builds';
import { lazyScreen } from './lazy_screen';

// The gate web build's screens that run when first shown. Their code comes inside the signed-in app's
// own file rather than one file each: the web export moves whatever two lazily loaded files share (React
// Navigation, the widgets) into a file the page loads at start, though the start runs none of it. A
// module bundled by `require` is defined with the file and run at its first `require`, so each screen's
// code still runs only when it is first shown.
/* eslint-disable @typescript-eslint/no-require-imports -- see above */
const screens: SharedScreens = {
  NotificationsScreen: lazyScreen(
    async () => (require('./notifications_screen') as typeof import('./notifications_screen')).NotificationsScreen,
  ),
  PaymentScreen: lazyScreen(
    async () => (require('./payment_screen') as typeof import('./payment_screen')).PaymentScreen,
  ),
  PettyCashScreen: lazyScreen(
    async () =>
      (require('./petty_cash/petty_cash_screen') as typeof import('./petty_cash/petty_cash_screen')).PettyCashScreen,
  ),
  PettyCashCreateScreen: lazyScreen(
    async () =>
      (require('./petty_cash/petty_cash_create_screen') as typeof import('./petty_cash/petty_cash_create_screen'))
        .PettyCashCreateScreen,
  ),
  PettyCashEntryScreen: lazyScreen(
    async () =>
      (require('./petty_cash/petty_cash_entry_screen') as typeof import('./petty_cash/petty_cash_entry_screen'))
        .PettyCashEntryScreen,
  ),
  PettyCashSettingsScreen: lazyScreen(
    async () =>
      (require('./petty_cash/petty_cash_settings_screen') as typeof import('./petty_cash/petty_cash_settings_screen'))
        .PettyCashSettingsScreen,
  ),
  RaiseRequestScreen: lazyScreen(
    async () =>
      (require('./security/raise_request_screen') as typeof import('./security/raise_request_screen'))
        .RaiseRequestScreen,
  ),
  ScanScreen: lazyScreen(
    async () => (require('./security/scan_screen') as typeof import('./security/scan_screen')).ScanScreen,
  ),
  StatementsScreen: lazyScreen(
    async () => (require('./statements_screen') as typeof import('./statements_screen')).StatementsScreen,
  ),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const {
  NotificationsScreen,
  PaymentScreen,
  PettyCashScreen,
  PettyCashCreateScreen,
  PettyCashEntryScreen,
  PettyCashSettingsScreen,
  RaiseRequestScreen,
  ScanScreen,
  StatementsScreen,
} = screens;
