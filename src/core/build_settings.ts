// Settings fixed when the bundle is built. The bundler inlines each
// `process.env.EXPO_PUBLIC_*` read below, so they must stay written out in full.

export type BuildVariant = 'gate' | 'resident';

export const DEFAULT_PORTAL_URL = 'http://127.0.0.1:8787';

export function buildVariant(): BuildVariant {
  return process.env.EXPO_PUBLIC_APP_VARIANT === 'resident' ? 'resident' : 'gate';
}

export function isReleaseBuild(): boolean {
  return process.env.EXPO_PUBLIC_RELEASE === '1';
}

export function portalBaseUrl(): string {
  return checkPortalUrl(process.env.EXPO_PUBLIC_PORTAL_URL || DEFAULT_PORTAL_URL, isReleaseBuild());
}

/** The portal's origin without a trailing slash; a release build takes only https. */
export function checkPortalUrl(url: string, release: boolean): string {
  const trimmed = url.trim().replace(/\/+$/, '');
  let parsed: URL;
  try {
    parsed = new URL(trimmed);
  } catch {
    throw new Error(`The portal address "${url}" is not a valid URL.`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`The portal address "${url}" must be an http(s) address.`);
  }
  if (release && parsed.protocol !== 'https:') {
    throw new Error(`A release build needs an https:// portal address, not "${url}".`);
  }
  return trimmed;
}

/** The Firebase options of this build; "REPLACE_ME" until a real project is configured. */
export function firebaseOptions(): { apiKey: string; appId: string; messagingSenderId: string; projectId: string } {
  return {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY || 'REPLACE_ME',
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID || 'REPLACE_ME',
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_SENDER_ID || 'REPLACE_ME',
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID || 'REPLACE_ME',
  };
}
