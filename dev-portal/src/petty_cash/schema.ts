/** Tables of petty cash books, entries, decisions and settings; appended to the portal's schema (each statement idempotent). */
export const pettyCashSchema: string[] = [];
