import { deliveryPlatforms, isDelivery } from '../gate/categories';
import { wallClockLabel, wallDate, wallMinute } from '../gate/clock';
import { limitedText, mobileField, personsField, vehicleField } from '../gate/fields';
import type { NewPass } from '../gate/passes';
import { textField } from '../http/body';
import { invalid } from '../http/envelope';

type Fields = Record<string, unknown>;

/** What residents may announce: guests and service visits get a QR pass, deliveries and cabs a window. */
export const passCategories = ['guest', 'service', 'cab', ...Object.keys(deliveryPlatforms)];

/** Deliveries and cabs are let in on a window, photographed at the gate, without visitor details. */
export const isWindow = (category: string) => isDelivery(category) || category === 'cab';

const dayMs = 24 * 60 * 60_000;

/** How far ahead a pass may run, counted in the society's days. */
export const passDaysAhead = 60;

/** A wall-clock "yyyy-MM-dd HH:mm" that names a real minute, or undefined. */
function wallMinuteField(fields: Fields, key: string): string | undefined {
  const text = textField(fields, key).trim();
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute));
  const real =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    hour < 24 &&
    minute < 60;
  return real ? text : undefined;
}

/** The pass a resident's form asks for, checked; refusals name the field. */
export function readNewPass(fields: Fields, now: Date): Omit<NewPass, 'flat_id' | 'created_by'> & { category: string } {
  const category = textField(fields, 'category').trim().toLowerCase();
  if (!passCategories.includes(category)) throw invalid('category', 'Choose who is coming.');

  const typed = textField(fields, 'pass_type').trim().toLowerCase() || 'single';
  if (typed !== 'single' && typed !== 'multiple')
    throw invalid('pass_type', 'Choose a single or a multiple entry pass.');
  const passType: 'single' | 'multiple' = typed;

  const validFrom = wallMinuteField(fields, 'valid_from');
  if (!validFrom) throw invalid('valid_from', 'Pick when the pass starts.');
  const validUntil = wallMinuteField(fields, 'valid_until');
  if (!validUntil) throw invalid('valid_until', 'Pick when the pass ends.');
  if (validUntil <= validFrom) throw invalid('valid_until', 'The pass must end after it starts.');
  if (validFrom.slice(0, 10) < wallDate(new Date(now.getTime() - dayMs)))
    throw invalid('valid_from', 'A pass cannot start before yesterday.');
  if (validUntil <= wallMinute(now))
    throw invalid('valid_until', 'This pass would already be over. Pick an end later than now.');
  if (validUntil.slice(0, 10) > wallDate(new Date(now.getTime() + passDaysAhead * dayMs)))
    throw invalid('valid_until', `A pass can run at most ${passDaysAhead} days ahead.`);

  // The form keeps what was typed for a guest when the resident switches to a window; the window
  // itself carries no visitor, so none of it is kept.
  if (isWindow(category)) {
    return {
      category,
      visitor_name: '',
      mobile: '',
      vehicle_number: '',
      purpose: '',
      remarks: '',
      persons: 1,
      pass_type: passType,
      valid_from: validFrom,
      valid_until: validUntil,
    };
  }
  return {
    category,
    visitor_name: limitedText(fields, 'visitor_name', 'The name', 100),
    mobile: mobileField(fields, false),
    vehicle_number: vehicleField(fields),
    purpose: limitedText(fields, 'purpose', 'The purpose', 200),
    remarks: limitedText(fields, 'remarks', 'The remarks', 500),
    persons: personsField(fields),
    pass_type: passType,
    valid_from: validFrom,
    valid_until: validUntil,
  };
}

/** What the resident is told once the pass or window is made. */
export function createdMessage(pass: { category: string; visitor_name: string; valid_until: string }): string {
  const until = wallClockLabel(pass.valid_until);
  if (isDelivery(pass.category))
    return `Delivery window approved for ${deliveryPlatforms[pass.category]} until ${until}.`;
  if (pass.category === 'cab') return `Cab window approved until ${until}.`;
  const who = pass.visitor_name || (pass.category === 'service' ? 'your service visit' : 'your guest');
  return `Pass created for ${who}. Share it with your visitor.`;
}
