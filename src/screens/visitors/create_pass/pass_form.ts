import { useRef, useState } from 'react';

import type { Pass, PassForm } from '../../../core/api/access';
import { parseServerDate, toServerDateTime } from '../../../core/format';
import {
  deliveryPlatforms,
  type DeliveryPlatformKey,
  isEcomCategory,
  type VisitorCategoryKey,
} from '../../../core/visitor_types';
import { pickDate, pickTime, type ScreenContext } from '../../../widgets/common';

export const MIN_PERSONS = 1;
export const MAX_PERSONS = 20;
const HOUR_MS = 60 * 60_000;
const DAY_MS = 24 * HOUR_MS;
/** How far ahead the date picker reaches. */
const DAYS_AHEAD = 60;
/** Where a start picked after the end moves the end: this many hours after the new start. */
const HOURS_AFTER_NEW_START = 2;
const DEFAULT_HOURS = 4;

export const DURATIONS = [2, 4, 8, 24, 168] as const;

const afterHours = (from: Date, hours: number) => new Date(from.getTime() + hours * HOUR_MS);

interface Start {
  cat: VisitorCategoryKey;
  platform: DeliveryPlatformKey;
  name: string;
  mobile: string;
  vehicle: string;
  purpose: string;
  remarks: string;
  persons: number;
  multiple: boolean;
  hours: number | undefined;
  from: Date;
  until: Date;
}

/** The form's first values: empty, or those of the pass being renewed with fresh dates. */
function startFrom(pass: Pass | undefined, now: Date): Start {
  const start: Start = {
    cat: 'guest',
    platform: 'blinkit',
    name: '',
    mobile: '',
    vehicle: '',
    purpose: '',
    remarks: '',
    persons: 1,
    multiple: false,
    hours: DEFAULT_HOURS,
    from: now,
    until: afterHours(now, DEFAULT_HOURS),
  };
  if (!pass) return start;
  const category = pass.category;
  if (isEcomCategory(category)) {
    start.cat = 'ecom';
    start.platform = category;
  } else if (category === 'cab' || category === 'service') {
    start.cat = category;
  }
  start.name = pass.visitorName;
  start.mobile = pass.mobile;
  start.vehicle = pass.vehicleNumber;
  start.purpose = pass.purpose;
  start.remarks = pass.remarks;
  start.persons = Math.min(MAX_PERSONS, Math.max(MIN_PERSONS, pass.persons));
  start.multiple = pass.multiple;
  // As long as the old pass ran, from now; a length the form cannot offer falls back to the default.
  const ran =
    (parseServerDate(pass.validUntil)?.getTime() ?? NaN) - (parseServerDate(pass.validFrom)?.getTime() ?? NaN);
  if (ran > 0 && ran <= DAYS_AHEAD * DAY_MS) {
    const hours = ran / HOUR_MS;
    start.hours = DURATIONS.find((n) => n === hours);
    start.until = new Date(now.getTime() + ran);
  }
  return start;
}

/** The create form's values, what they imply, and the ways the validity changes. */
export function usePassForm(ctx: ScreenContext, renew: Pass | undefined) {
  const [start] = useState(() => startFrom(renew, new Date()));
  const [cat, setCat] = useState<VisitorCategoryKey>(start.cat);
  const [platform, setPlatform] = useState<DeliveryPlatformKey>(start.platform);
  const [name, setName] = useState(start.name);
  const [mobile, setMobile] = useState(start.mobile);
  const [vehicle, setVehicle] = useState(start.vehicle);
  const [purpose, setPurpose] = useState(start.purpose);
  const [remarks, setRemarks] = useState(start.remarks);
  const [persons, setPersons] = useState(start.persons);
  const [multiple, setMultiple] = useState(start.multiple);
  const [hours, setHours] = useState<number | undefined>(start.hours);
  const [from, setFrom] = useState(start.from);
  const [until, setUntil] = useState(start.until);
  const picking = useRef(false);

  const isDelivery = cat === 'ecom';
  const windowOnly = isDelivery || cat === 'cab';
  const platformLabel = deliveryPlatforms.find((p) => p.key === platform)?.label ?? platform;

  const chooseDuration = (n: number) => {
    // A start already set later than now stays, so a pass for tomorrow is a start and one chip.
    const now = new Date();
    const begin = from > now ? from : now;
    setHours(n);
    setFrom(begin);
    setUntil(afterHours(begin, n));
  };

  const pick = async (forStart: boolean) => {
    // A second tap while a picker is open must not stack another one.
    if (picking.current) return;
    picking.current = true;
    try {
      const current = forStart ? from : until;
      const now = Date.now();
      const day = await pickDate(ctx, current, {
        first: new Date(now - DAY_MS),
        last: new Date(now + DAYS_AHEAD * DAY_MS),
      });
      if (!day || !ctx.mounted) return;
      const time = await pickTime(ctx, { hours: current.getHours(), minutes: current.getMinutes() });
      if (!time || !ctx.mounted) return;
      const value = new Date(day.getFullYear(), day.getMonth(), day.getDate(), time.hours, time.minutes, 0, 0);
      setHours(undefined);
      if (forStart) {
        setFrom(value);
        setUntil((end) => (end > value ? end : afterHours(value, HOURS_AFTER_NEW_START)));
      } else {
        setUntil(value);
      }
    } finally {
      picking.current = false;
    }
  };

  /** Every field goes, also those a window hides, as they last stood. */
  const toForm = (): PassForm => ({
    category: isDelivery ? platform : cat,
    visitorName: name.trim(),
    mobile: mobile.trim(),
    vehicleNumber: vehicle.trim().toUpperCase(),
    purpose: purpose.trim(),
    remarks: remarks.trim(),
    persons,
    multiple,
    validFrom: toServerDateTime(from),
    validUntil: toServerDateTime(until),
  });

  return {
    cat,
    setCat,
    platform,
    setPlatform,
    name,
    setName,
    mobile,
    setMobile,
    vehicle,
    setVehicle,
    purpose,
    setPurpose,
    remarks,
    setRemarks,
    persons,
    setPersons,
    multiple,
    setMultiple,
    hours,
    from,
    until,
    chooseDuration,
    pick,
    toForm,
    isDelivery,
    windowOnly,
    platformLabel,
  };
}

export type PassFormState = ReturnType<typeof usePassForm>;
