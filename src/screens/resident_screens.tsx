/*
 * Gives the resident app its screens as lazy components: each export hands lazyScreen a function
 * that imports one module and picks a single component out of it. Because the import sits inside
 * that function, evaluating this module starts none of the loads. The gate build's module types
 * its exports against these, so a screen added here for the navigator needs a counterpart of the
 * same name there.
 */
import { lazyScreen } from './lazy_screen';

// The screens only the resident build shows, each loaded when first shown. The gate build bundles
// resident_screens.gate.tsx in this file's place (see metro.config.js), so it carries none of them.

export const OtpSignIn = lazyScreen(() => import('./otp_login_screen').then((m) => m.OtpLoginScreen));
export const AccessScreen = lazyScreen(() => import('./visitors/access_screen').then((m) => m.AccessScreen));
export const CreatePassScreen = lazyScreen(() =>
  import('./visitors/create_pass_screen').then((m) => m.CreatePassScreen),
);
export const PassDetailScreen = lazyScreen(() =>
  import('./visitors/pass_detail_screen').then((m) => m.PassDetailScreen),
);
export const StaffDetailScreen = lazyScreen(() =>
  import('./visitors/staff_detail_screen').then((m) => m.StaffDetailScreen),
);
export const StaffCardScreen = lazyScreen(() => import('./visitors/staff_card_screen').then((m) => m.StaffCardScreen));
export const StaffAttendanceScreen = lazyScreen(() =>
  import('./visitors/staff_attendance_screen').then((m) => m.StaffAttendanceScreen),
);
export const StaffRegisterScreen = lazyScreen(() =>
  import('./visitors/staff_register_screen').then((m) => m.StaffRegisterScreen),
);
/**
 * Comes from the same module as StaffRegisterScreen, so loading either one brings in the code of
 * both; the two differ in the export they pick.
 */
export const AadhaarScanScreen = lazyScreen(() =>
  import('./visitors/staff_register_screen').then((m) => m.AadhaarScanScreen),
);
export const DashboardScreen = lazyScreen(() => import('./dashboard_screen').then((m) => m.DashboardScreen));
export const NoticesScreen = lazyScreen(() => import('./notices_screen').then((m) => m.NoticesScreen));
export const FamilyScreen = lazyScreen(() => import('./family_screen').then((m) => m.FamilyScreen));
export const GateAdminScreen = lazyScreen(() => import('./gate_admin_screen').then((m) => m.GateAdminScreen));
export const MastersScreen = lazyScreen(() => import('./masters_screen').then((m) => m.MastersScreen));
