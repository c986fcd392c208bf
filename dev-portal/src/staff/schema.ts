/** Tables of domestic staff registration, lookup and attendance; appended to the portal's schema (each statement idempotent). */
export const staffSchema: string[] = [];
