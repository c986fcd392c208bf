/** Tables of society administration: gate limits and windows, masters, the gate ledger; appended to the portal's schema (each statement idempotent). */
export const adminSchema: string[] = [];
