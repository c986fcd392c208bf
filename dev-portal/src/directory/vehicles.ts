import type { Db } from '../db';
import { fail, invalid } from '../http/envelope';

/** Longest plate text the portal reads; Indian plates are ten letters and digits with a few spaces. */
const plateMaxLength = 20;

/** The plate as the portal compares it: letters and digits only, upper case. */
export function plateKey(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

interface VehicleRow {
  id: number;
  flat_id: number;
  flat_number: string;
  vehicle_number: string;
  vehicle_type: string;
  vehicle_make: string;
  vehicle_model: string;
  parking_number: string;
  rfid_issued: number;
  contact_name: string;
  contact_number: string;
  whatsapp_number: string;
  owner_name: string;
  owner_mobile: string;
}

// The vehicle's owner is the resident it is registered to, else the flat's owner.
const vehicleSelect = `
  SELECT v.*, f.flat_number,
         coalesce(u.full_name, o.full_name, '') AS owner_name,
         coalesce(u.mobile, o.mobile, '') AS owner_mobile
    FROM vehicles v
    JOIN flats f ON f.id = v.flat_id
    LEFT JOIN users u ON u.id = v.owner_user_id
    LEFT JOIN users o ON o.id = f.owner_user_id`;

/** The vehicle as the vehicle list shows it. */
function vehicleRecord(v: VehicleRow) {
  return {
    id: v.id,
    flat_id: v.flat_id,
    flat_number: v.flat_number,
    vehicle_number: v.vehicle_number,
    vehicle_type: v.vehicle_type,
    vehicle_make: v.vehicle_make,
    vehicle_model: v.vehicle_model,
    parking_number: v.parking_number,
    rfid_issued: v.rfid_issued,
  };
}

/** Whom to reach for a vehicle. A named contact without a number is not given the owner's number. */
function ownerRecord(v: VehicleRow) {
  const contactNumber = v.contact_number || (v.contact_name ? '' : v.owner_mobile);
  return {
    vehicle_number: v.vehicle_number,
    vehicle_type: v.vehicle_type,
    vehicle_make: v.vehicle_make,
    vehicle_model: v.vehicle_model,
    contact_name: v.contact_name,
    owner_name: v.owner_name,
    contact_number: contactNumber,
    whatsapp_number: v.whatsapp_number,
    flat_number: v.flat_number,
    parking_number: v.parking_number,
  };
}

/** One flat's vehicles, or every flat's (flat_id null), in flat order. */
export function vehicleList(db: Db, flatId: number | null) {
  const rows =
    flatId === null
      ? db.prepare<[], VehicleRow>(`${vehicleSelect} ORDER BY f.wing, f.floor, f.flat_number, v.id`).all()
      : db.prepare<[number], VehicleRow>(`${vehicleSelect} WHERE v.flat_id = ? ORDER BY v.id`).all(flatId);
  return rows.map(vehicleRecord);
}

/** The owner of the plate in `query`, however it is spaced or cased; refusals say what to do. */
export function findVehicleOwner(db: Db, query: unknown, field: string) {
  const typed = typeof query === 'string' ? query.trim() : '';
  if (typed === '') throw invalid(field, 'Type the vehicle number.');
  if (typed.length > plateMaxLength)
    throw invalid(field, `The vehicle number may be at most ${plateMaxLength} characters.`);
  const key = plateKey(typed);
  const row = key ? db.prepare<[string], VehicleRow>(`${vehicleSelect} WHERE v.plate_key = ?`).get(key) : undefined;
  if (!row) throw fail(404, `No vehicle with the number ${typed.toUpperCase()} is registered in this society.`);
  return ownerRecord(row);
}

export interface NewVehicle {
  flat_id: number;
  owner_user_id: number | null;
  vehicle_number: string;
  vehicle_type: string;
  vehicle_make?: string;
  vehicle_model?: string;
  parking_number?: string;
  rfid_issued?: boolean;
  contact_name?: string;
  contact_number?: string;
  whatsapp_number?: string;
}

export function insertVehicle(db: Db, vehicle: NewVehicle, createdAt: string): number {
  const number = vehicle.vehicle_number.trim().toUpperCase();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO vehicles (flat_id, owner_user_id, vehicle_number, plate_key, vehicle_type, vehicle_make,
                             vehicle_model, parking_number, rfid_issued, contact_name, contact_number,
                             whatsapp_number, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      vehicle.flat_id,
      vehicle.owner_user_id,
      number,
      plateKey(number),
      vehicle.vehicle_type,
      vehicle.vehicle_make ?? '',
      vehicle.vehicle_model ?? '',
      vehicle.parking_number ?? '',
      vehicle.rfid_issued ? 1 : 0,
      vehicle.contact_name ?? '',
      vehicle.contact_number ?? '',
      vehicle.whatsapp_number ?? '',
      createdAt,
    );
  return Number(lastInsertRowid);
}
