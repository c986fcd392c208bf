/** Tables of the flat directory and vehicles; appended to the portal's schema (each statement idempotent). */
export const directorySchema: string[] = [
  // Vehicles registered to a flat. plate_key is the plate with everything but
  // letters and digits removed, upper-cased, so "mh 43 ck 7788" and "MH43CK7788"
  // are one plate. contact_* name whom to reach when the vehicle blocks the way
  // (a driver, say); without them the vehicle's owner is reached.
  `CREATE TABLE IF NOT EXISTS vehicles (
     id               INTEGER PRIMARY KEY,
     flat_id          INTEGER NOT NULL REFERENCES flats(id) ON DELETE CASCADE,
     owner_user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
     vehicle_number   TEXT NOT NULL,
     plate_key        TEXT NOT NULL UNIQUE CHECK (plate_key <> '' AND plate_key NOT GLOB '*[^A-Z0-9]*'),
     vehicle_type     TEXT NOT NULL DEFAULT '4_wheeler',
     vehicle_make     TEXT NOT NULL DEFAULT '',
     vehicle_model    TEXT NOT NULL DEFAULT '',
     parking_number   TEXT NOT NULL DEFAULT '',
     rfid_issued      INTEGER NOT NULL DEFAULT 0 CHECK (rfid_issued IN (0, 1)),
     contact_name     TEXT NOT NULL DEFAULT '',
     contact_number   TEXT NOT NULL DEFAULT '',
     whatsapp_number  TEXT NOT NULL DEFAULT '',
     created_at       TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS vehicles_by_flat ON vehicles(flat_id, id)`,
];
