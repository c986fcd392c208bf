import { tenDigitMobile, textField, visibleText } from '../http/body';
import { invalid } from '../http/envelope';

type Fields = Record<string, unknown>;

/** A path id: digits only, anything else is 0, which no row has. */
export const idOf = (text: string) => (/^\d{1,15}$/.test(text) ? Number(text) : 0);

/**
 * Trimmed text without hidden characters, refused above `max` characters (counted in code
 * points, as people count them).
 */
export function limitedText(fields: Fields, key: string, what: string, max: number): string {
  const text = visibleText(textField(fields, key)).trim();
  if (Array.from(text).length > max) throw invalid(key, `${what} may be at most ${max} characters.`);
  return text;
}

const mobileMessage = 'Enter the 10-digit mobile number of the person.';

/** Ten digits, or "" when nothing was typed and none is needed. */
export function mobileField(fields: Fields, required: boolean): string {
  const typed = textField(fields, 'mobile').trim();
  if (!typed) {
    if (required) throw invalid('mobile', mobileMessage);
    return '';
  }
  const mobile = tenDigitMobile(typed);
  if (!mobile) throw invalid('mobile', required ? mobileMessage : 'Enter a 10-digit mobile number, or leave it empty.');
  return mobile;
}

/** Vehicle numbers are kept trimmed and in capitals, inner spaces as typed. */
export function vehicleField(fields: Fields): string {
  const vehicle = visibleText(textField(fields, 'vehicle_number')).trim().toUpperCase();
  if (vehicle.length > 20) throw invalid('vehicle_number', 'The vehicle number may be at most 20 characters.');
  return vehicle;
}

export function personsField(fields: Fields): number {
  const text = textField(fields, 'persons').trim();
  if (text === '') return 1;
  const persons = /^\d{1,2}$/.test(text) ? Number(text) : 0;
  if (persons < 1 || persons > 20) throw invalid('persons', 'The number of persons must be from 1 to 20.');
  return persons;
}
