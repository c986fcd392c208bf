import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { JsonObject } from '../core/json';
import type { ResultParams } from '../widgets/common';

// Apart from the stack itself, so that a screen naming its props imports no screen.

/**
 * Every screen pushed above the home view, with its params. A screen that
 * returns a result takes ResultParams too (see pushForResult).
 */
export type RootStackParamList = {
  Home: undefined;
  Gate: undefined;
  RaiseRequest: ResultParams | undefined;
  Scan: ResultParams | undefined;
  Vehicles: { focusLookup?: boolean };
  Access: { initialTab?: number; requestId?: number } & ResultParams;
  StaffRegister: ResultParams | undefined;
  AadhaarScan: ResultParams | undefined;
  CreatePass: ResultParams | undefined;
  PassDetail: { passId: number };
  StaffDetail: { staff: JsonObject };
  StaffCard: { staff: JsonObject };
  StaffAttendance: { assignmentId: number; fullName: string };
  Dashboard: undefined;
  Notices: undefined;
  Notifications: undefined;
  Family: undefined;
  Statements: undefined;
  Payment: undefined;
  PettyCash: undefined;
  PettyCashCreate: { initialType: 'expense' | 'receipt' | 'topup' } & ResultParams;
  PettyCashEntry: { entryId: number } & ResultParams;
  PettyCashSettings: ResultParams | undefined;
  GateAdmin: undefined;
  Masters: undefined;
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;

declare global {
  // Lets useNavigation() know the routes without a type argument at every call.

  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
