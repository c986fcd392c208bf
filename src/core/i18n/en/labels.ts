// Names for the portal's codes: staff work types, relations and contact types.
export const labels = {} as const;
