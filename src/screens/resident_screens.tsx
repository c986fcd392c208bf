/*
 * Builds a table of lazily loaded screens and re-exports its entries by name. Each entry gives
 * lazyScreen a function that imports a module and picks one component from it, so importing this
 * table does not itself load the screens' modules. Names can differ between the two sides:
 * OtpSignIn resolves to OtpLoginScreen. StaffRegisterScreen and AadhaarScanScreen come from the
 * same module.
 */
import type { ResidentScreens } from './builds';
import { lazyScreen } from './lazy_screen';

// The screens only the resident build shows, each loaded when first shown. The gate build bundles
// resident_screens.gate.tsx in this file's place (see metro.config.js), so it carries none of them.
const screens: ResidentScreens = {
  OtpSignIn: lazyScreen(() => import('./otp_login_screen').then((m) => m.OtpLoginScreen)),
  AccessScreen: lazyScreen(() => import('./visitors/access_screen').then((m) => m.AccessScreen)),
  CreatePassScreen: lazyScreen(() => import('./visitors/create_pass_screen').then((m) => m.CreatePassScreen)),
  PassDetailScreen: lazyScreen(() => import('./visitors/pass_detail_screen').then((m) => m.PassDetailScreen)),
  StaffDetailScreen: lazyScreen(() => import('./visitors/staff_detail_screen').then((m) => m.StaffDetailScreen)),
  StaffCardScreen: lazyScreen(() => import('./visitors/staff_card_screen').then((m) => m.StaffCardScreen)),
  StaffAttendanceScreen: lazyScreen(() =>
    import('./visitors/staff_attendance_screen').then((m) => m.StaffAttendanceScreen),
  ),
  StaffRegisterScreen: lazyScreen(() => import('./visitors/staff_register_screen').then((m) => m.StaffRegisterScreen)),
  AadhaarScanScreen: lazyScreen(() => import('./visitors/staff_register_screen').then((m) => m.AadhaarScanScreen)),
  DashboardScreen: lazyScreen(() => import('./dashboard_screen').then((m) => m.DashboardScreen)),
  NoticesScreen: lazyScreen(() => import('./notices_screen').then((m) => m.NoticesScreen)),
  FamilyScreen: lazyScreen(() => import('./family_screen').then((m) => m.FamilyScreen)),
  GateAdminScreen: lazyScreen(() => import('./gate_admin_screen').then((m) => m.GateAdminScreen)),
  MastersScreen: lazyScreen(() => import('./masters_screen').then((m) => m.MastersScreen)),
};

/**
 * The ResidentScreens type checks the table above but not this list, so a new screen has to be
 * added here as well. The gate build's file needs the same exported name, because importers are
 * served by either one.
 */
export const {
  OtpSignIn,
  AccessScreen,
  CreatePassScreen,
  PassDetailScreen,
  StaffDetailScreen,
  StaffCardScreen,
  StaffAttendanceScreen,
  StaffRegisterScreen,
  AadhaarScanScreen,
  DashboardScreen,
  NoticesScreen,
  FamilyScreen,
  GateAdminScreen,
  MastersScreen,
} = screens;
