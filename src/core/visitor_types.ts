import { titleCase } from './format';
import type { IconName } from './theme';


export interface VisitorCategory {
  key: string;
  label: string;
  icon: IconName;
}

/** What the pickers offer, in order. "ecom" is a group: the chosen platform's key is stored instead. */
export const visitorCategories = [
  { key: 'guest', label: 'Guests', icon: 'person-outline' },
  { key: 'ecom', label: 'E-Commerce', icon: 'truck-outline' },
  { key: 'cab', label: 'Cab', icon: 'taxi' },
  { key: 'service', label: 'Services', icon: 'hammer-wrench' },
] as const satisfies readonly VisitorCategory[];

export type VisitorCategoryKey = (typeof visitorCategories)[number]['key'];

/** The platforms shown under "ecom", in order. */
export const deliveryPlatforms = [
  { key: 'blinkit', label: 'Blinkit' },
  { key: 'zepto', label: 'Zepto' },
  { key: 'amazon', label: 'Amazon' },
  { key: 'flipkart', label: 'Flipkart' },
  { key: 'zomato', label: 'Zomato' },
  { key: 'swiggy', label: 'Swiggy' },
  { key: 'courier', label: 'Courier / Other' },
] as const satisfies readonly { key: string; label: string }[];

export type DeliveryPlatformKey = (typeof deliveryPlatforms)[number]['key'];

function platformOf(key: string) {
  return deliveryPlatforms.find((platform) => platform.key === key);
}

/** True for a delivery platform's key; the group key "ecom" itself is never stored, so false. */
export function isEcomCategory(key: string): key is DeliveryPlatformKey {
  return platformOf(key) !== undefined;
}

/** A stored category as shown: the platform's label, otherwise the key in title case. */
export function categoryLabel(key: string): string {
  return platformOf(key)?.label ?? titleCase(key);
}
