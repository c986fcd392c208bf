import type { GateRequest, Pass, StaffMember } from '../../../core/api/access';
import type { RefreshElement } from '../../../widgets/common';

/** What the lists ask of the screen. */
export interface AccessActions {
  respond: (request: GateRequest, approve: boolean) => Promise<void>;
  cancelPass: (pass: Pass) => Promise<unknown>;
  toggleBlock: (staff: StaffMember) => Promise<unknown>;
  openPass: (pass: Pass) => void;
  openStaff: (staff: StaffMember) => void;
  openCard: (staff: StaffMember) => void;
  openPhoto: (request: GateRequest) => void;
}

export interface ListProps {
  /** Rows whose action is under way, by `busyKey`. */
  busy: ReadonlySet<string>;
  actions: AccessActions;
  refreshControl: RefreshElement;
  /** Room kept under the content for the floating button. */
  bottom: number;
}

/** Keys a row's action goes by, so the same row cannot be acted on twice at once. */
export const busyKey = {
  request: (request: GateRequest) => `request ${request.idText}`,
  pass: (pass: Pass) => `pass ${pass.idText}`,
  staff: (staff: StaffMember) => `staff ${staff.assignmentIdText}`,
};

/** The list key of a row: its id, or its place when the portal sent none. */
export function idKey(idText: string, index: number): string {
  return idText === '' ? `#${index}` : idText;
}
