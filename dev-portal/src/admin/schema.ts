/** Tables of society administration: gate limits and windows (core tables), masters, the gate ledger. */
export const adminSchema: string[] = [
  // One row per entry of a pick list; position keeps the office's order.
  `CREATE TABLE IF NOT EXISTS masters (
     list_key  TEXT NOT NULL,
     position  INTEGER NOT NULL,
     value     TEXT NOT NULL,
     PRIMARY KEY (list_key, position)
   )`,
];
