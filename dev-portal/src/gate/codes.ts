import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';

import { fail } from '../http/envelope';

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

/**
 * The signature a pass link carries: "<end>.<mac>", where <end> is the last minute the pass is good
 * for ("yyyyMMddHHmm", society wall clock) and <mac> an HMAC of the code and that minute. A link whose
 * code or end was changed no longer matches.
 */
export function passLinkToken(key: Buffer, code: string, validUntil: string): string {
  const end = validUntil.replace(/\D/g, '').slice(0, 12);
  return `${end}.${mac(key, code, end)}`;
}

function mac(key: Buffer, code: string, end: string): string {
  return createHmac('sha256', key).update(`pass-link:${code.toUpperCase()}:${end}`).digest('base64url').slice(0, 32);
}

/** The "t" signature of a pass link, when the text is a link that carries one; a 400 when it cannot be read. */
export function passLinkTokenIn(text: string): string | undefined {
  const match = /\/pass\/[A-Za-z0-9-]+\/?\?(?:[^#]*&)?t=([^&#]*)/.exec(text);
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    throw fail(400, 'This pass link is damaged. Ask the resident to share the pass again.');
  }
}

export type LinkCheck = { ok: true; end: string } | { ok: false };

/** Whether `token` was signed for this code; its end minute as "yyyy-MM-dd HH:mm" when it was. */
export function checkPassLinkToken(key: Buffer, code: string, token: string): LinkCheck {
  const match = /^(\d{12})\.([A-Za-z0-9_-]{32})$/.exec(token);
  if (!match) return { ok: false };
  const [, end, given] = match;
  const expected = Buffer.from(mac(key, code, end));
  if (!timingSafeEqual(expected, Buffer.from(given))) return { ok: false };
  return {
    ok: true,
    end: `${end.slice(0, 4)}-${end.slice(4, 6)}-${end.slice(6, 8)} ${end.slice(8, 10)}:${end.slice(10)}`,
  };
}
