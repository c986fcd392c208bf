/*
 * Signs fixture data with generated keys and checks the status checkAadhaarSignature gives for it.
 * The signed part and its signature are also kept separately, so a case can alter one and leave
 * the other as it was. The last table covers how uidaiKeyYear picks a year.
 */
import { LATA, makeKey, qrText, sign, signedPart, signedQr } from './__fixtures__/signed_qr';
import { checkAadhaarSignature, uidaiKeyYear } from './aadhaar';

const own = makeKey('own_key_2031');
const other = makeKey('other_key_2029');
/**
 * The signing key comes second, so a match also shows that a failed key does not end the search.
 */
const keys = [other, own];

test.each([
  ['with a photo and one hash', {}],
  ['with both hashes', { fields: ['V2', '3', ...LATA.slice(2)], hashes: 2 }],
  ['without a version field or a photo', { fields: LATA.slice(1), photo: new Uint8Array(0), hashes: 0 }],
])('a code signed by a given key %s is verified and names that key', async (_, parts) => {
  expect(await checkAadhaarSignature(signedQr(own, parts), keys)).toEqual({ status: 'verified', key: 'own_key_2031' });
});

const data = signedPart();
const signature = sign(data, own);
const renamed = signedPart({ fields: LATA.map((f) => (f === 'Lata Shinde' ? 'Lata Shindi' : f)) });
/**
 * XOR with 1 flips the lowest bit of byte 100 and keeps the length at 256.
 */
const flipped = signature.map((b, i) => (i === 100 ? b ^ 1 : b));
const digits = qrText(data, signature);

// The changed digit wraps from 9 to 0, so the number keeps its length. The 23-digit number passes
// the digit test but has neither a gzip nor a zlib header.
test.each([
  ['a changed name under the same signature', qrText(renamed, signature)],
  ['a code signed by a key not given', signedQr(makeKey('stranger_2030'))],
  ['one bit of the signature changed', qrText(data, flipped)],
  ['the signature cut short', qrText(data, signature.subarray(0, 255))],
  ['fewer bytes than a signature', qrText(new Uint8Array(0), signature.subarray(0, 200))],
  ['a digit of the number changed', digits.slice(0, 500) + ((Number(digits[500]) + 1) % 10) + digits.slice(501)],
  ['the number cut short', digits.slice(0, -40)],
  ['a number that is not compressed', '12345678901234567890123'],
  ['a pass link', 'https://portal.example/pass/Q7X4M2KDTA'],
  ['nothing', ''],
])('%s is not verified', async (_, text) => {
  expect(await checkAadhaarSignature(text, keys)).toEqual({ status: 'not_verified' });
});

test('the older XML code has no signature to check', async () => {
  // The leading blank shows that the text is trimmed before the "<" test.
  const xml = ' <PrintLetterBarcodeData uid="234123412346" name="Sunil Kamble" gender="M"/>';
  expect(await checkAadhaarSignature(xml, keys)).toEqual({ status: 'unsigned' });
});

test('a key that is not RSA 2048 is passed over, and the app’s own list knows none of the test keys', async () => {
  // The first key's outer DER length runs past its 15 bytes, and "%" is outside the base64
  // alphabet; both read as null and the loop goes on.
  const broken = [{ name: 'broken', spki: 'MIIBIjANBgkqhkiG9w0B' }, { name: 'not base64', spki: '%%%' }, own];
  expect(await checkAadhaarSignature(digits, broken)).toEqual({ status: 'verified', key: 'own_key_2031' });
  expect(await checkAadhaarSignature(digits)).toEqual({ status: 'not_verified' });
});

// Listed validity wins over the name: "17022026" ends in 2026 yet gives 2024.
test.each([
  ['uidai_offline_publickey_2026', '2026'],
  ['uidai_offline_publickey_17022026', '2024'],
  ['uidai_offline_publickey_26022019', '2017'],
  ['a_society_key_2031', '2031'],
  ['unnamed', undefined],
])('the key %s is named by the year it came into use: %s', (name, year) => {
  expect(uidaiKeyYear(name)).toBe(year);
});
