import { PlaceholderScreen } from '../../widgets/common';

export function StaffAttendanceScreen() {
  return <PlaceholderScreen title="Attendance" />;
}
