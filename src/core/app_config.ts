import type { ImageSourcePropType } from 'react-native';

import { buildVariant } from './build_settings';

export enum AppKind {
  resident = 'resident',
  gate = 'gate',
}

export interface AppConfig {
  readonly kind: AppKind;
  readonly appName: string;
  readonly tagline: string;
  readonly logoAsset: string;
  /** Bundle holding the logo; absent means the app's own assets. */
  readonly assetPackage?: string;
  readonly version: string;
  /** The logo image itself; the bundler needs it required statically. */
  readonly logo: ImageSourcePropType;
}

const VERSION = '1.0.10';

/** The society's own name: a proper name, the same in every language. */
export const societyName = 'Sorvale Flat Owners Co-op Housing Society';

/** The shared core's own configuration: what `appConfig` holds until the entry point sets the build's. */
export const coreConfig: AppConfig = {
  kind: AppKind.resident,
  appName: 'Sorvale',
  tagline: 'Society portal for residents & security',
  logoAsset: 'assets/icon/app_icon.png',
  assetPackage: 'sorvale_core',
  version: '',
  logo: require('../../assets/icon/app_icon.png'),
};

export const gateConfig: AppConfig = {
  kind: AppKind.gate,
  appName: 'Sorvale Gate',
  tagline: 'Security gate app',
  logoAsset: 'assets/icon/gate_icon.png',
  version: VERSION,
  logo: require('../../assets/icon/gate_icon.png'),
};

export const residentConfig: AppConfig = {
  ...coreConfig,
  assetPackage: undefined,
  version: VERSION,
};

/** The configuration this bundle was built for (gate unless built as resident). */
export function buildConfig(): AppConfig {
  return buildVariant() === 'resident' ? residentConfig : gateConfig;
}

export let appConfig: AppConfig = coreConfig;

export function setAppConfig(config: AppConfig): void {
  appConfig = config;
}
