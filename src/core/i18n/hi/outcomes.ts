/*
 * Gives Hindi wording for vehicle lookup results and recorded entries. `{{plate}}` can open its
 * sentence because placeholders are matched by name, not position.
 */
import type { Texts } from '../catalog_types';

export const outcomes = {
  vehicleNotFound: '{{plate}} नंबर की कोई गाड़ी इस सोसायटी में दर्ज नहीं है।',
  vehicleNumberRefused: 'गाड़ी का नंबर जाँचें और फिर कोशिश करें।',
  vehicleLookupRefused: 'इस खाते से गाड़ियाँ नहीं खोजी जा सकतीं।',
  vehicleLookupFailed: 'गाड़ी नहीं खोज पाए।',

  entryRecorded: '{{name}}, {{flat}} अंदर दर्ज हो गए।',
} satisfies Texts<'outcomes'>;
