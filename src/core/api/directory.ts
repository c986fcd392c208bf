import { ApiClient, asInt, asList, asMap, asStr, type JsonObject } from '../api_client';

/** The flat directory the guard searches, and the vehicles and their owners guards and residents look up. */

/** Someone the flat expects or has inside. */
export interface FlatPerson {
  /** "inside", "pending", or expected otherwise. */
  readonly state: string;
  readonly category: string;
  readonly name: string;
  readonly mobile: string;
  readonly minutesInside: number;
}

/** One of a flat's listed contacts. */
export interface FlatContact {
  /** The portal's code for who it is ("Son", "Mother", "staff"…). */
  readonly type: string;
  readonly name: string;
  readonly mobile: string;
}

/** A flat as the directory lists it. */
export interface DirectoryFlat {
  /** As sent; may be empty. */
  readonly id: string;
  readonly flatNumber: string;
  readonly wing: string;
  readonly floor: string;
  readonly ownerName: string;
  readonly ownerMobile: string;
  readonly tenantName: string;
  readonly tenantMobile: string;
  readonly contacts: readonly FlatContact[];
  readonly people: readonly FlatPerson[];
  /** The flat's approved staff, as one text; may be empty. */
  readonly associatedPeople: string;
}

/** A registered vehicle. */
export interface Vehicle {
  /** As sent; may be empty. */
  readonly id: string;
  readonly vehicleNumber: string;
  /** A code such as "2W" or "4_wheeler". */
  readonly vehicleType: string;
  readonly make: string;
  readonly model: string;
  readonly parkingNumber: string;
  readonly flatNumber: string;
  /** The portal sent 1 (a number or its text); anything else means no tag. */
  readonly rfidIssued: boolean;
}

/** Whose a looked-up plate is. */
export interface VehicleOwner {
  readonly vehicleNumber: string;
  readonly make: string;
  readonly model: string;
  readonly parkingNumber: string;
  readonly flatNumber: string;
  /** The contact the vehicle names; may be empty. */
  readonly contactName: string;
  readonly ownerName: string;
  readonly contactNumber: string;
  readonly whatsappNumber: string;
}

function readPerson(row: JsonObject): FlatPerson {
  return {
    state: asStr(row.state),
    category: asStr(row.category),
    name: asStr(row.name),
    mobile: asStr(row.mobile),
    minutesInside: asInt(row.minutes_inside),
  };
}

/** A flat of the directory's answer. */
export function readDirectoryFlat(row: JsonObject): DirectoryFlat {
  return {
    id: asStr(row.id),
    flatNumber: asStr(row.flat_number),
    wing: asStr(row.wing),
    floor: asStr(row.floor),
    ownerName: asStr(row.owner_name),
    ownerMobile: asStr(row.owner_mobile),
    tenantName: asStr(row.tenant_name),
    tenantMobile: asStr(row.tenant_mobile),
    contacts: asList(row.contacts).map((contact) => ({
      type: asStr(contact.contact_type),
      name: asStr(contact.contact_name),
      mobile: asStr(contact.mobile),
    })),
    people: asList(row.people).map(readPerson),
    associatedPeople: asStr(row.associated_people),
  };
}

/** The flats the portal finds for the text (the empty text finds every flat). */
export async function searchDirectory(search: string): Promise<DirectoryFlat[]> {
  const reply = await ApiClient.instance.get('/api/v1/security/directory', { search });
  return asList(reply.data).map(readDirectoryFlat);
}

function readVehicle(row: JsonObject): Vehicle {
  return {
    id: asStr(row.id),
    vehicleNumber: asStr(row.vehicle_number),
    vehicleType: asStr(row.vehicle_type),
    make: asStr(row.vehicle_make),
    model: asStr(row.vehicle_model),
    parkingNumber: asStr(row.parking_number),
    flatNumber: asStr(row.flat_number),
    rfidIssued: asInt(row.rfid_issued) === 1,
  };
}

/** The vehicles the portal lists for the user: the flat's own, or the society's for the office. */
export async function loadVehicles(): Promise<Vehicle[]> {
  return asList((await ApiClient.instance.get('/api/v1/vehicles')).data).map(readVehicle);
}

/** Whose vehicle a plate is; a guard asks the gate's own lookup. */
export async function findVehicleOwner(plate: string, asGuard: boolean): Promise<VehicleOwner> {
  const reply = asGuard
    ? await ApiClient.instance.get('/security/vehicles/find', { number: plate })
    : await ApiClient.instance.get('/vehicles/find', { vehicle_number: plate });
  // Some answers name the vehicle "vehicle" rather than "data".
  const found = asMap(reply.data === undefined || reply.data === null ? reply.vehicle : reply.data);
  return {
    vehicleNumber: asStr(found.vehicle_number),
    make: asStr(found.vehicle_make),
    model: asStr(found.vehicle_model),
    parkingNumber: asStr(found.parking_number),
    flatNumber: asStr(found.flat_number),
    contactName: asStr(found.contact_name),
    ownerName: asStr(found.owner_name),
    contactNumber: asStr(found.contact_number),
    whatsappNumber: asStr(found.whatsapp_number),
  };
}
