import { ApiClient, asStr, type JsonObject } from '../api_client';
import { devices } from '../platform/devices';
import type { PhoneCredential } from '../platform/firebase';
import { session } from '../session';

import { profileLine, type Said } from './resident';

/**
 * The account around the session: the number check before a one-time code, the code's exchange for a
 * portal session, the deletion request, and the portal's own pages. Signing in with a password and
 * signing out are the session's.
 */

/** The portal's answer for a number offered for a one-time code. */
export interface OtpEligibility {
  readonly eligible: boolean;
  /** The portal's words about the number; may be empty. */
  readonly message: string;
}

/** Who is signed in, as More's card shows them beyond the name. */
export interface AccountCard {
  readonly photoUrl: string;
  readonly roleName: string;
  readonly email: string;
}

/** The portal's pages the app opens in the browser. */
export type PortalPage = '/forgot-password' | '/login' | '/privacy-policy.html';

/** Firebase verified the code but gave no user or ID token to hand to the portal. */
export class PhoneNotVerified extends Error {
  constructor() {
    super('Could not verify the OTP.');
    this.name = 'PhoneNotVerified';
  }
}

/** `mobile` is the ten digits. */
export async function checkOtpEligibility(mobile: string): Promise<OtpEligibility> {
  const answer = await ApiClient.instance.postJson('/api/v1/auth/otp-check', { mobile });
  // Only a JSON true lets the number on; anything else the portal sends is a refusal.
  return { eligible: answer.eligible === true, message: asStr(answer.message) };
}

/**
 * Signs in to Firebase with the code's credential and exchanges its ID token for a portal session.
 * Whatever happens no Firebase user is left behind: the app keeps only the portal session.
 */
export async function signInWithPhone(credential: PhoneCredential): Promise<void> {
  try {
    const { user } = await devices.firebase.auth.signInWithCredential(credential);
    const token = user ? await user.getIdToken() : null;
    if (!token) throw new PhoneNotVerified();
    await session.signInWithFirebase(token);
  } finally {
    await signOutOfFirebase();
  }
}

/** Firebase sign-out is housekeeping: its failure changes nothing for the person signing in. */
async function signOutOfFirebase(): Promise<void> {
  try {
    await devices.firebase.auth.signOut();
  } catch {
    // Nothing to show; the app keeps only the portal session either way.
  }
}

/** Asks the society office to delete the account; `reason` may be empty. */
export async function requestAccountDeletion(reason: string): Promise<Said> {
  const answer = await ApiClient.instance.postJson('/api/v1/account/deletion-request', { reason });
  return { message: asStr(answer.message) };
}

/** From the user record the session keeps, as the portal sent it at sign-in. */
export function accountCard(user: JsonObject | undefined): AccountCard {
  return { ...profileLine(user), email: asStr(user?.email) };
}

/** A page of the portal's web site, for the browser. */
export function portalPage(page: PortalPage): string {
  return `${ApiClient.instance.baseUrl}${page}`;
}
