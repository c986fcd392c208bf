/** Tables of residents' gate access: requests, passes, staff blocking; appended to the portal's schema (each statement idempotent). */
export const accessSchema: string[] = [
  // Settings of this area that belong with the data, such as the key that signs pass links, so that a
  // database copied elsewhere keeps its links working and another database cannot forge them.
  `CREATE TABLE IF NOT EXISTS access_settings (
     key    TEXT PRIMARY KEY,
     value  TEXT NOT NULL
   )`,
];
