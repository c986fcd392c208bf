import type { ImageSourcePropType } from 'react-native';

import { buildVariant } from './build_settings';

export enum AppKind {
  resident = 'resident',
  gate = 'gate',
}

export interface AppConfig {
  readonly kind: AppKind;
  readonly appName: string;
  readonly version: string;
  /** The logo image itself; the bundler needs it required statically. */
  readonly logo: ImageSourcePropType;
}

// package.json's, given to the bundle by metro.config.js.
const VERSION = process.env.EXPO_PUBLIC_APP_VERSION ?? '';

/** The society's own name: a proper name, the same in every language. */
export const societyName = 'Sorvale Flat Owners Co-op Housing Society';

export const gateConfig: AppConfig = {
  kind: AppKind.gate,
  appName: 'Sorvale Gate',
  version: VERSION,
  logo: require('../../assets/icon/gate_icon.png'),
};

export const residentConfig: AppConfig = {
  kind: AppKind.resident,
  appName: 'Sorvale',
  version: VERSION,
  logo: require('../../assets/icon/app_icon.png'),
};

/** The configuration this bundle was built for (gate unless built as resident). */
export function buildConfig(): AppConfig {
  return buildVariant() === 'resident' ? residentConfig : gateConfig;
}

// What the code sees until the entry point sets the build's (tests set theirs).
export let appConfig: AppConfig = residentConfig;

export function setAppConfig(config: AppConfig): void {
  appConfig = config;
}
