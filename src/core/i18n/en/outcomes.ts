// The app's own words for what the portal answered, where the app knows the outcome.
export const outcomes = {} as const;
