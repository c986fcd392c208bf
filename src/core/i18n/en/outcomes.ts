// The app's own words for what the portal answered, where the app knows the outcome.
export const outcomes = {
  // The vehicle-owner lookup
  vehicleNotFound: 'No vehicle with the number {{plate}} is registered in this society.',
  vehicleNumberRefused: 'Check the vehicle number and try again.',
  vehicleLookupRefused: 'This account may not look up vehicles.',
  vehicleLookupFailed: 'Could not look up the vehicle.',

  // The gate: a person let in, as the reply names them
  entryRecorded: 'Entry recorded for {{name}}, {{flat}}.',
} as const;
