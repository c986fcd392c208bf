/** Tables of the flat directory and vehicles; appended to the portal's schema (each statement idempotent). */
export const directorySchema: string[] = [];
