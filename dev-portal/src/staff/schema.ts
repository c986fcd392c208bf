/** Tables of domestic staff registration, lookup and attendance; appended to the portal's schema (each statement idempotent). */
export const staffSchema: string[] = [
  // A staff member's face photo, one per person (every flat they work in shows the same one). The key in
  // its address is random; who may see it is decided from the person's assignments.
  `CREATE TABLE IF NOT EXISTS staff_photos (
     staff_id      INTEGER PRIMARY KEY REFERENCES staff_members(id) ON DELETE CASCADE,
     key           TEXT NOT NULL UNIQUE,
     content_type  TEXT NOT NULL,
     data          BLOB NOT NULL,
     created_at    TEXT NOT NULL
   )`,
];
