/*
 * Marathi lines for how a vehicle lookup or an entry ended; {{plate}}, {{name}} and {{flat}} are
 * filled in when a line is read.
 */
import type { Texts } from '../catalog_types';

export const outcomes = {
  vehicleNotFound: '{{plate}} नंबरची कोणतीही गाडी या सोसायटीत नोंदवलेली नाही.',
  vehicleNumberRefused: 'गाडीचा नंबर तपासा आणि पुन्हा प्रयत्न करा.',
  vehicleLookupRefused: 'या खात्यातून गाड्या शोधता येत नाहीत.',
  vehicleLookupFailed: 'गाडी शोधता आली नाही.',

  entryRecorded: '{{name}}, {{flat}} आत नोंदवले.',
} satisfies Texts<'outcomes'>;
