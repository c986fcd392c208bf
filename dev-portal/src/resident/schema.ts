/** Tables of the resident's home: dashboard, notices, family, statements, receipts, payment; appended to the portal's schema (each statement idempotent). */
export const residentSchema: string[] = [];
