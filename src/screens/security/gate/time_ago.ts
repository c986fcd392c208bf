import { useEffect, useState } from 'react';

import { fmtUtcDateTime, parseServerUtc } from '../../../core/format';
import { i18n } from '../../../core/i18n';

/**
 * A portal UTC time as the console shows it: "6 min ago" when it is today, otherwise the date and
 * time as before. `ago` tells which, for lines that word the two differently.
 */
export function gateTime(text: string, now: number): { ago: boolean; text: string } {
  const at = parseServerUtc(text);
  if (!at) return { ago: false, text: fmtUtcDateTime(text) };
  const today = new Date(now);
  const sameDay =
    at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  if (!sameDay) return { ago: false, text: fmtUtcDateTime(text) };
  // A phone clock a little behind the portal's would put it in the future: that is now.
  const minutes = Math.max(0, Math.floor((now - at.getTime()) / 60_000));
  if (minutes < 1) return { ago: true, text: i18n.t('gate:justNow') };
  if (minutes < 60) return { ago: true, text: i18n.t('gate:minutesAgo', { minutes }) };
  const hours = Math.floor(minutes / 60);
  return { ago: true, text: i18n.t('gate:hoursAgo', { count: hours, hours, minutes: minutes % 60 }) };
}

const TICK_MS = 30_000;

/** The time now, moved on every half minute, for texts that say how long ago something was. */
export function useMinute(): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}
