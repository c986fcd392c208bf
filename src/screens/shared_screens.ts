/*
 * Puts a lazy wrapper around each screen that both builds share, so its module is fetched by a
 * dynamic import instead of with the start of the app. Each loader picks the named component out
 * of the loaded module, and the wrappers are exported under the same names, so importers use them
 * like the screens themselves.
 */
import type { SharedScreens } from './builds';
import { lazyScreen } from './lazy_screen';

// Both builds' screens that load when first shown (see lazyScreen); the shell and the gate console do not.
const screens: SharedScreens = {
  NotificationsScreen: lazyScreen(() => import('./notifications_screen').then((m) => m.NotificationsScreen)),
  PaymentScreen: lazyScreen(() => import('./payment_screen').then((m) => m.PaymentScreen)),
  PettyCashScreen: lazyScreen(() => import('./petty_cash/petty_cash_screen').then((m) => m.PettyCashScreen)),
  PettyCashCreateScreen: lazyScreen(() =>
    import('./petty_cash/petty_cash_create_screen').then((m) => m.PettyCashCreateScreen),
  ),
  PettyCashEntryScreen: lazyScreen(() =>
    import('./petty_cash/petty_cash_entry_screen').then((m) => m.PettyCashEntryScreen),
  ),
  PettyCashSettingsScreen: lazyScreen(() =>
    import('./petty_cash/petty_cash_settings_screen').then((m) => m.PettyCashSettingsScreen),
  ),
  RaiseRequestScreen: lazyScreen(() => import('./security/raise_request_screen').then((m) => m.RaiseRequestScreen)),
  ScanScreen: lazyScreen(() => import('./security/scan_screen').then((m) => m.ScanScreen)),
  StatementsScreen: lazyScreen(() => import('./statements_screen').then((m) => m.StatementsScreen)),
};

/**
 * The object above is typed as SharedScreens, so a screen missing there fails the type check; a
 * new one has to be added to this list as well.
 */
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
