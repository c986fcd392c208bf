import { type DirectoryFlat, searchDirectory } from '../../core/api/directory';
import { ApiException } from '../../core/api_client';
import { i18n } from '../../core/i18n';
import { lookupKey, lookupMatches } from '../../core/lookup';
import { failureOutcome, type KnownFailures } from '../../core/outcome';
import { relationCode, relationLabel } from '../../core/relations';

// The guard's flat directory as the portal keeps it: the directory tab shows it, and the console reads a
// flat's numbers from it to call a flat that has not answered.

/** What the guard is told where a flat has no number to call, in the language on show. */
export function noPhoneText(): string {
  return i18n.t('directory:noPhone');
}

const directoryFailures: KnownFailures = {
  general: () => i18n.t('common:couldNotLoad'),
  status: { 403: () => i18n.t('directory:directoryRefused') },
};

/**
 * The flats the portal finds for the search text (trimmed; the empty text finds every flat). A refusal the
 * app knows is thrown in its own words; any other failure as it came, for its message to show under the
 * screen's own line.
 */
export async function loadDirectory(search: string): Promise<DirectoryFlat[]> {
  try {
    return await searchDirectory(search.trim());
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
    const { line, detail } = failureOutcome(failure, directoryFailures);
    throw detail === undefined && line !== failure.message ? new ApiException(line, failure.status) : failure;
  }
}

/**
 * The portal's answer to a search, followed by the flats of the whole directory whose number the search
 * finds however it was typed ("a101", "A 101" for A-101; "101" for A-101 and B-101) and the answer lacks:
 * the portal may compare numbers as written.
 */
export function withNumberMatches(
  found: DirectoryFlat[],
  every: readonly DirectoryFlat[],
  search: string,
): DirectoryFlat[] {
  if (lookupKey(search) === '') return found;
  const listed = new Set(found.map((flat) => lookupKey(flat.flatNumber)));
  const more = every.filter((flat) => {
    const number = flat.flatNumber;
    return number !== '' && !listed.has(lookupKey(number)) && lookupMatches(search, number);
  });
  return more.length === 0 ? found : [...found, ...more];
}

/** One person or number to call for a flat: the owner, the tenant, or one of its listed contacts. */
export interface ContactRow {
  /** Who it is in the language on show: "Owner", "Tenant", or the contact's type through `relationLabel`. */
  label: string;
  /** Who it is as a code: "owner", "tenant", or the contact's type as the portal sent it. */
  code: string;
  name: string;
  mobile: string;
}

/**
 * Owner and tenant when either of their fields is filled, then the portal's contacts in its order.
 * Labels are read in the language on show, so call it while drawing or when the guard acts.
 */
export function contactRows(flat: DirectoryFlat): ContactRow[] {
  const rows: ContactRow[] = [];
  const { ownerName, ownerMobile, tenantName, tenantMobile } = flat;
  if (ownerName !== '' || ownerMobile !== '') {
    rows.push({ label: i18n.t('directory:owner'), code: 'owner', name: ownerName, mobile: ownerMobile });
  }
  if (tenantName !== '' || tenantMobile !== '') {
    rows.push({ label: i18n.t('directory:tenant'), code: 'tenant', name: tenantName, mobile: tenantMobile });
  }
  for (const contact of flat.contacts) {
    rows.push({ label: relationLabel(contact.type), code: contact.type, name: contact.name, mobile: contact.mobile });
  }
  return rows;
}

// The flat's domestic staff and its expected visitors are listed with it, but cannot answer for it.
const NOT_OF_THE_FLAT = new Set(['staff', 'expected_visitor']);

/**
 * The numbers that reach the flat's own people (owner, tenant, family and other residents), in the
 * directory's order, each number once however it was written.
 */
export function flatPhones(flat: DirectoryFlat): ContactRow[] {
  const seen = new Set<string>();
  return contactRows(flat).filter((row) => {
    if (NOT_OF_THE_FLAT.has(relationCode(row.code))) return false;
    // The last ten digits: "+91 98200 11001" and "9820011001" are one phone.
    const key = row.mobile.replace(/\D/g, '').slice(-10);
    if (key === '' || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/** Every flat of the directory's answer with exactly this number (the portal's search also finds parts). */
export async function findFlat(flatNumber: string): Promise<DirectoryFlat[]> {
  const wanted = flatNumber.trim().toLowerCase();
  if (wanted === '') return [];
  const flats = await loadDirectory(flatNumber);
  return flats.filter((flat) => flat.flatNumber.trim().toLowerCase() === wanted);
}
