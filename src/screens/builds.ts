import type { ComponentType, ReactNode } from 'react';

import type * as Dashboard from './dashboard_screen';
import type * as Family from './family_screen';
import type * as GateAdmin from './gate_admin_screen';
import type * as Masters from './masters_screen';
import type * as Notices from './notices_screen';
import type * as Notifications from './notifications_screen';
import type * as Otp from './otp_login_screen';
import type * as Payment from './payment_screen';
import type * as PettyCashCreate from './petty_cash/petty_cash_create_screen';
import type * as PettyCashEntry from './petty_cash/petty_cash_entry_screen';
import type * as PettyCash from './petty_cash/petty_cash_screen';
import type * as PettyCashSettings from './petty_cash/petty_cash_settings_screen';
import type * as Directory from './security/directory_screen';
import type * as Gate from './security/gate/gate_screen';
import type * as RaiseRequest from './security/raise_request_screen';
import type * as Scan from './security/scan_screen';
import type * as Statements from './statements_screen';
import type * as Access from './visitors/access_screen';
import type * as CreatePass from './visitors/create_pass_screen';
import type * as PassDetail from './visitors/pass_detail_screen';
import type * as StaffAttendance from './visitors/staff_attendance_screen';
import type * as StaffCard from './visitors/staff_card_screen';
import type * as StaffDetail from './visitors/staff_detail_screen';
import type * as StaffRegister from './visitors/staff_register_screen';

// Which build carries which screen. Both builds draw the sign-in, the shell, More and Vehicles from the
// start; every other screen is in one of the groups below. A module and its twin for the other build
// (metro.config.js bundles "x.gate.tsx" or "x.resident.tsx" in place of "x.tsx") are both typed as the
// group's interface, so a screen added to a group fails the typecheck until both twins have it.
// (Types only: the screens' code stays out of whichever build leaves it out.)

/** A screen as the stack and the shell draw it, loaded or standing in, with the props of the screen itself. */
type Screen<C> = C extends (props: infer P) => ReactNode ? ComponentType<NonNullable<P>> : never;

/** The resident build only, each loaded when first shown; the gate build stands in with nothing. */
export interface ResidentScreens {
  OtpSignIn: Screen<typeof Otp.OtpLoginScreen>;
  AccessScreen: Screen<typeof Access.AccessScreen>;
  CreatePassScreen: Screen<typeof CreatePass.CreatePassScreen>;
  PassDetailScreen: Screen<typeof PassDetail.PassDetailScreen>;
  StaffDetailScreen: Screen<typeof StaffDetail.StaffDetailScreen>;
  StaffCardScreen: Screen<typeof StaffCard.StaffCardScreen>;
  StaffAttendanceScreen: Screen<typeof StaffAttendance.StaffAttendanceScreen>;
  StaffRegisterScreen: Screen<typeof StaffRegister.StaffRegisterScreen>;
  AadhaarScanScreen: Screen<typeof StaffRegister.AadhaarScanScreen>;
  DashboardScreen: Screen<typeof Dashboard.DashboardScreen>;
  NoticesScreen: Screen<typeof Notices.NoticesScreen>;
  FamilyScreen: Screen<typeof Family.FamilyScreen>;
  GateAdminScreen: Screen<typeof GateAdmin.GateAdminScreen>;
  MastersScreen: Screen<typeof Masters.MastersScreen>;
}

/** The guard's tabs: in the gate build from the start, in the resident build loaded when a guard opens them. */
export interface GateTabs {
  DirectoryScreen: Screen<typeof Directory.DirectoryScreen>;
  GateScreen: Screen<typeof Gate.GateScreen>;
}

/** Both builds, each loaded when first shown. */
export interface SharedScreens {
  NotificationsScreen: Screen<typeof Notifications.NotificationsScreen>;
  PaymentScreen: Screen<typeof Payment.PaymentScreen>;
  PettyCashScreen: Screen<typeof PettyCash.PettyCashScreen>;
  PettyCashCreateScreen: Screen<typeof PettyCashCreate.PettyCashCreateScreen>;
  PettyCashEntryScreen: Screen<typeof PettyCashEntry.PettyCashEntryScreen>;
  PettyCashSettingsScreen: Screen<typeof PettyCashSettings.PettyCashSettingsScreen>;
  RaiseRequestScreen: Screen<typeof RaiseRequest.RaiseRequestScreen>;
  ScanScreen: Screen<typeof Scan.ScanScreen>;
  StatementsScreen: Screen<typeof Statements.StatementsScreen>;
}
