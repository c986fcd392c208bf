import { useEffect, useRef, useState } from 'react';

import { fmtUtcDateTime, parseServerUtc } from '../../../core/format';
import { i18n } from '../../../core/i18n';

/**
 * A portal UTC time as the console shows it: "6 min ago" when it is today, otherwise the date and
 * time as before. `ago` tells which, for lines that word the two differently.
 */
export function gateTime(text: string, now: number): { ago: boolean; text: string } {
  const at = parseServerUtc(text);
  if (!at || !isToday(text, new Date(now))) return { ago: false, text: fmtUtcDateTime(text) };
  // A phone clock a little behind the portal's would put it in the future: that is now.
  const minutes = Math.max(0, Math.floor((now - at.getTime()) / 60_000));
  if (minutes < 1) return { ago: true, text: i18n.t('gate:justNow') };
  if (minutes < 60) return { ago: true, text: i18n.t('gate:minutesAgo', { minutes }) };
  const hours = Math.floor(minutes / 60);
  return { ago: true, text: i18n.t('gate:hoursAgo', { count: hours, hours, minutes: minutes % 60 }) };
}

/** Whether a portal UTC time falls on the day of `now` in the phone's zone, where it reads "… ago". */
function isToday(text: string, now: Date): boolean {
  const at = parseServerUtc(text);
  return (
    at !== undefined &&
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate()
  );
}

/** Whether any of the times reads "… ago" now, so that a minute can change what it says. */
export function anyToday(times: Iterable<string>, now: number): boolean {
  const today = new Date(now);
  for (const time of times) if (isToday(time, today)) return true;
  return false;
}

const TICK_MS = 30_000;

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

/**
 * The time now for the `times` on show, read at `readAt` (when they came in) and moved on every half
 * minute while one of them reads "… ago". Held still otherwise, so older times draw nothing on a tick.
 * New times keep the time they are read against, so rows that did not change draw nothing, unless a
 * first "… ago" or the day's turn needs their own.
 */
export function useMinute(times: readonly string[], readAt: number): number {
  const [minute, setMinute] = useState(() => ({ now: readAt, times, moving: anyToday(times, readAt) }));
  const latest = useRef(times);
  let current = minute;
  if (minute.times !== times) {
    const moving = anyToday(times, readAt);
    const afresh = (moving && !minute.moving) || !sameDay(minute.now, readAt);
    current = { now: afresh ? readAt : minute.now, times, moving };
    setMinute(current);
  }
  useEffect(() => {
    latest.current = times;
  }, [times]);
  const { moving } = current;
  useEffect(() => {
    if (!moving) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setMinute({ now, times: latest.current, moving: anyToday(latest.current, now) });
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [moving]);
  return current.now;
}
