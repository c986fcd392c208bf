/** Delivery platforms, in the order the apps offer them. "ecom" is only the group's name and is never stored. */
export const deliveryPlatforms: Record<string, string> = {
  blinkit: 'Blinkit',
  zepto: 'Zepto',
  amazon: 'Amazon',
  flipkart: 'Flipkart',
  zomato: 'Zomato',
  swiggy: 'Swiggy',
  courier: 'Courier / Other',
};

/** Every category a request, pass or visitor entry may carry. */
export const visitorCategoryCodes = ['guest', 'cab', 'service', 'other', ...Object.keys(deliveryPlatforms)];

export const isDelivery = (code: string) => code in deliveryPlatforms;

/** Deliveries, cabs and service visits are photographed at the gate. */
export const needsPhoto = (code: string) => isDelivery(code) || code === 'cab' || code === 'service';

/** Only guests (and "other" visitors) may come without a mobile number on record. */
export const mobileRequired = (code: string) => code !== 'guest' && code !== 'other';

export function photoSubject(code: string): string {
  if (isDelivery(code)) return 'delivery person';
  return code === 'cab' ? 'cab and driver' : 'service person';
}

export function titleCase(text: string): string {
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

export const categoryLabel = (code: string) => deliveryPlatforms[code] ?? titleCase(code);

/** Minutes a visitor may stay when the society has set no limit of its own for the category. */
export function defaultLimitMinutes(code: string): number | null {
  if (isDelivery(code)) return 15;
  return { cab: 30, guest: 240, service: 120 }[code] ?? null;
}

/** The entry-window group a category falls under, if any. */
export function windowGroup(code: string): string | undefined {
  if (isDelivery(code)) return 'ecom';
  return code === 'cab' || code === 'service' ? code : undefined;
}

export const windowGroupNames: Record<string, string> = {
  ecom: 'Deliveries',
  cab: 'Cabs',
  service: 'Service visits',
};

/** What the gate calls a visitor who came without a name (a delivery window, a cab). */
export function unnamedVisitor(code: string): string {
  if (isDelivery(code)) return code === 'courier' ? 'Courier delivery' : `${deliveryPlatforms[code]} delivery`;
  return { cab: 'Cab', service: 'Service person', guest: 'Guest' }[code] ?? 'Visitor';
}
