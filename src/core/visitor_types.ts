import { titleCase } from './format';
import { i18n } from './i18n';
import type { IconName } from './theme';

export interface VisitorCategory {
  key: string;
  label: string;
  icon: IconName;
}

// Labels are getters, so each read is in the language on show.

/** What the pickers offer, in order. "ecom" is a group: the chosen platform's key is stored instead. */
export const visitorCategories = [
  {
    key: 'guest',
    get label() {
      return i18n.t('common:categoryGuests');
    },
    icon: 'person-outline',
  },
  {
    key: 'ecom',
    get label() {
      return i18n.t('common:categoryEcommerce');
    },
    icon: 'truck-outline',
  },
  {
    key: 'cab',
    get label() {
      return i18n.t('common:categoryCab');
    },
    icon: 'taxi',
  },
  {
    key: 'service',
    get label() {
      return i18n.t('common:categoryServices');
    },
    icon: 'hammer-wrench',
  },
] as const satisfies readonly VisitorCategory[];

export type VisitorCategoryKey = (typeof visitorCategories)[number]['key'];

/** The platforms shown under "ecom", in order. Brand names are the same in every language. */
export const deliveryPlatforms = [
  { key: 'blinkit', label: 'Blinkit' },
  { key: 'zepto', label: 'Zepto' },
  { key: 'amazon', label: 'Amazon' },
  { key: 'flipkart', label: 'Flipkart' },
  { key: 'zomato', label: 'Zomato' },
  { key: 'swiggy', label: 'Swiggy' },
  {
    key: 'courier',
    get label() {
      return i18n.t('common:kindCourier');
    },
  },
] as const satisfies readonly { key: string; label: string }[];

export type DeliveryPlatformKey = (typeof deliveryPlatforms)[number]['key'];

/** The stored keys the app has a word for; any other key is shown as the portal spells it. */
const NAMED_KINDS = [
  ['guest', 'kindGuest'],
  ['cab', 'categoryCab'],
  ['service', 'kindService'],
  ['house_help', 'kindHouseHelp'],
  ['maid', 'kindMaid'],
  ['cook', 'kindCook'],
  ['driver', 'kindDriver'],
  ['babysitter', 'kindBabysitter'],
  ['gardener', 'kindGardener'],
  ['cleaner', 'kindCleaner'],
  ['maintenance', 'kindMaintenance'],
  ['other', 'kindOther'],
] as const;
const namedKinds = new Map<string, (typeof NAMED_KINDS)[number][1]>(NAMED_KINDS);

function platformOf(key: string) {
  return deliveryPlatforms.find((platform) => platform.key === key);
}

/** True for a delivery platform's key; the group key "ecom" itself is never stored, so false. */
export function isEcomCategory(key: string): key is DeliveryPlatformKey {
  return platformOf(key) !== undefined;
}

/**
 * A stored category or staff work type as shown, whatever its case ("maid", "Maid", "house help"): the
 * platform's label, the app's word for a kind it knows, otherwise the key in title case.
 */
export function categoryLabel(key: string): string {
  const code = key
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
  const platform = platformOf(code);
  if (platform) return platform.label;
  const named = namedKinds.get(code);
  return named ? i18n.t(`common:${named}`) : titleCase(key);
}
