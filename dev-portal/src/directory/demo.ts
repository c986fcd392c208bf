/*
 * Fills the vehicles table with a fixed set of vehicles. Each row names its flat and owner by key;
 * the seeding function swaps those keys for ids through the two maps its caller passes in, then
 * hands the rows to insertVehicle in array order.
 */
import type { Db } from '../db';
import { minutesBefore, utcText } from '../time';

import { insertVehicle, type NewVehicle } from './vehicles';

type DemoVehicle = Omit<NewVehicle, 'flat_id' | 'owner_user_id'> & { flat: string; owner?: string };

/** A-101 has a car and a two-wheeler with an RFID tag; A-201's car is reached through its driver. */
// prettier-ignore
const vehicles: DemoVehicle[] = [
  { flat: 'A-101', owner: 'priya', vehicle_number: 'MH 43 CK 7788', vehicle_type: '4_wheeler', vehicle_make: 'Honda', vehicle_model: 'City', parking_number: 'P-A11', whatsapp_number: '9820011001' },
  { flat: 'A-101', owner: 'aarav', vehicle_number: 'MH 43 AT 4521', vehicle_type: '2_wheeler', vehicle_make: 'TVS', vehicle_model: 'Jupiter', parking_number: 'TW-A11', rfid_issued: true },
  { flat: 'A-102', owner: 'rohan', vehicle_number: 'MH 04 GH 2024', vehicle_type: '4_wheeler', vehicle_make: 'Maruti Suzuki', vehicle_model: 'Swift', parking_number: 'P-A12', rfid_issued: true },
  { flat: 'A-201', owner: 'vikram', vehicle_number: 'MH 43 BZ 1001', vehicle_type: '4_wheeler', vehicle_make: 'Toyota', vehicle_model: 'Innova Crysta', parking_number: 'P-A21', rfid_issued: true, contact_name: 'Sunil Kamble (driver)', contact_number: '9812300002', whatsapp_number: '9820021001' },
  { flat: 'B-201', owner: 'harpreet.gill', vehicle_number: 'MH 46 P 8080', vehicle_type: '4_wheeler', vehicle_make: 'Hyundai', vehicle_model: 'Creta', parking_number: 'P-B21' },
  { flat: 'B-302', owner: 'gaurav.bhatt', vehicle_number: 'MH 43 E 555', vehicle_type: '2_wheeler', vehicle_make: 'Royal Enfield', vehicle_model: 'Classic 350', parking_number: 'TW-B32' },
];

/** Demo rows of the flat directory and vehicles. Runs inside the demo seed, after flats, people and the gate. */
export function seedDirectory(db: Db, now: Date, flatIds: Map<string, number>, userIds: Map<string, number>): void {
  const createdAt = utcText(minutesBefore(now, 60 * 24 * 60));
  // Order matters: on an empty table the second row gets id 2, which the directory tests expect. A
  // second run on the same table would fail on the unique plate_key.
  for (const { flat, owner, ...vehicle } of vehicles) {
    // The flat must be in flatIds, since flat_id may not be null. An owner absent from userIds is
    // stored as null, and reads then fall back to the flat's owner.
    insertVehicle(
      db,
      { ...vehicle, flat_id: flatIds.get(flat)!, owner_user_id: owner ? (userIds.get(owner) ?? null) : null },
      createdAt,
    );
  }
}
