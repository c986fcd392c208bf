import type { ResidentScreens } from './builds';

// The gate build's stand-ins for the resident's screens: it shows none of them (its shell, its More
// screen and its notification links lead to none), so it carries none of their code.
function NotInThisBuild() {
  return null;
}

const screens: ResidentScreens = {
  OtpSignIn: NotInThisBuild,
  AccessScreen: NotInThisBuild,
  CreatePassScreen: NotInThisBuild,
  PassDetailScreen: NotInThisBuild,
  StaffDetailScreen: NotInThisBuild,
  StaffCardScreen: NotInThisBuild,
  StaffAttendanceScreen: NotInThisBuild,
  StaffRegisterScreen: NotInThisBuild,
  AadhaarScanScreen: NotInThisBuild,
  DashboardScreen: NotInThisBuild,
  NoticesScreen: NotInThisBuild,
  FamilyScreen: NotInThisBuild,
  GateAdminScreen: NotInThisBuild,
  MastersScreen: NotInThisBuild,
};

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
