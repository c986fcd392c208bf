import { randomInt } from 'node:crypto';

/** Crockford's base 32: no I, L, O or U, so a code read aloud or typed from a card is not misread. */
const alphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';

export function randomCode(length: number): string {
  let code = '';
  for (let i = 0; i < length; i++) code += alphabet[randomInt(alphabet.length)];
  return code;
}

/** Unguessable, since whoever holds a pass code can show it at the gate. */
export const newPassCode = () => randomCode(10);

export const newStaffQrText = () => `SORVALE-STAFF-${randomCode(12)}`;

export const newSocietyStaffQrText = () => `SORVALE-SOCIETY-${randomCode(12)}`;

/** The code in a pass's public link ("…/pass/CODE") or a pass code typed on its own. */
export function passCodeIn(text: string): string | undefined {
  const linked = /\/pass\/([A-Za-z0-9-]+)\/?(?:[?#].*)?$/.exec(text);
  if (linked) return linked[1].toUpperCase();
  return /^[A-Za-z0-9-]{4,40}$/.test(text) ? text.toUpperCase() : undefined;
}
