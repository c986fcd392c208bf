/** Tables of residents' gate access: requests, passes, staff blocking; appended to the portal's schema (each statement idempotent). */
export const accessSchema: string[] = [];
