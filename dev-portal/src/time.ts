/** The society keeps wall-clock dates in India Standard Time, which has no daylight saving. */
const societyOffsetMinutes = 5 * 60 + 30;

const pad = (n: number) => String(n).padStart(2, '0');

function dateTimeText(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, with no zone designator: how the portal sends instants. */
export function utcText(instant: Date): string {
  return dateTimeText(instant);
}

/** "yyyy-MM-dd HH:mm:ss" on the society's wall clock. */
export function societyDateTimeText(instant: Date): string {
  return dateTimeText(new Date(instant.getTime() + societyOffsetMinutes * 60_000));
}

/** "yyyy-MM-dd" on the society's wall clock. */
export function societyDateText(instant: Date): string {
  return societyDateTimeText(instant).slice(0, 10);
}

export function minutesBefore(instant: Date, minutes: number): Date {
  return new Date(instant.getTime() - minutes * 60_000);
}
