import type * as Resident from './resident_screens';

// The gate build's stand-ins for the resident's screens: it shows none of them (its shell, its More
// screen and its notification links lead to none), so it carries none of their code.
function NotInThisBuild() {
  return null;
}

export const OtpSignIn: typeof Resident.OtpSignIn = NotInThisBuild;
export const AccessScreen: typeof Resident.AccessScreen = NotInThisBuild;
export const CreatePassScreen: typeof Resident.CreatePassScreen = NotInThisBuild;
export const PassDetailScreen: typeof Resident.PassDetailScreen = NotInThisBuild;
export const StaffDetailScreen: typeof Resident.StaffDetailScreen = NotInThisBuild;
export const StaffCardScreen: typeof Resident.StaffCardScreen = NotInThisBuild;
export const StaffAttendanceScreen: typeof Resident.StaffAttendanceScreen = NotInThisBuild;
export const StaffRegisterScreen: typeof Resident.StaffRegisterScreen = NotInThisBuild;
export const AadhaarScanScreen: typeof Resident.AadhaarScanScreen = NotInThisBuild;
export const DashboardScreen: typeof Resident.DashboardScreen = NotInThisBuild;
export const NoticesScreen: typeof Resident.NoticesScreen = NotInThisBuild;
export const FamilyScreen: typeof Resident.FamilyScreen = NotInThisBuild;
export const GateAdminScreen: typeof Resident.GateAdminScreen = NotInThisBuild;
export const MastersScreen: typeof Resident.MastersScreen = NotInThisBuild;
