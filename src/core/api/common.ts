import { ApiClient } from '../api_client';

/** The portal's own words after a save or an action, "" when it sent none. */
export interface Saved {
  readonly message: string;
}

/** Headers for a picture the portal keeps (a photo, a bill): the sign-in goes only to the portal's own origin. */
export function portalImageHeaders(url: string): Record<string, string> {
  return ApiClient.instance.imageHeaders(url);
}
