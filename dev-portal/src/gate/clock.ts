import { societyDateTimeText } from '../time';

/** "yyyy-MM-dd HH:mm" on the society's wall clock: the form pass validity is kept in. */
export const wallMinute = (instant: Date) => societyDateTimeText(instant).slice(0, 16);

export const wallDate = (instant: Date) => societyDateTimeText(instant).slice(0, 10);

/** "HH:mm" on the society's wall clock. */
export const wallTimeOfDay = (instant: Date) => societyDateTimeText(instant).slice(11, 16);

/** Reads a stored UTC text ("yyyy-MM-dd HH:mm:ss") back as an instant. */
export const fromUtcText = (text: string) => new Date(`${text.replace(' ', 'T')}Z`);

export function wholeMinutesBetween(fromUtc: string, to: Date): number {
  return Math.max(0, Math.floor((to.getTime() - fromUtcText(fromUtc).getTime()) / 60_000));
}

const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "10 Mar 2025, 4:00 PM" for a wall-clock "yyyy-MM-dd HH:mm", as the apps show such times. */
export function wallClockLabel(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})/.exec(text);
  if (!m) return text;
  const hour = Number(m[4]);
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${Number(m[3])} ${months[Number(m[2]) - 1]} ${m[1]}, ${h12}:${m[5]} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Whether "HH:mm" lies in [start, end); a window whose end is before its start runs over midnight. */
export function withinWindow(time: string, start: string, end: string): boolean {
  const [t, s, e] = [time, start, end].map((x) => x.slice(0, 5));
  return s <= e ? t >= s && t < e : t >= s || t < e;
}
