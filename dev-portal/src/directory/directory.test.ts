/*
 * Checks the guard's flat directory and the vehicle endpoints over HTTP against a portal holding
 * the demo data. One portal serves the suite, and a token for each of four users is collected in a
 * shared map before the first test; the tests only read, so they can share both. The one case that
 * needs a moving clock starts and closes a portal of its own. Expected plates and ids follow the
 * seed rows and their order, so a change there must be repeated here.
 */
import { bearer, fixedNow, signIn, testPortal, type TestPortal } from '../testing';

type Row = Record<string, any>;

let portal: TestPortal;
/**
 * Empty until beforeAll has signed the users in. The tables given to test.each are built before
 * that, so they hold functions such as () => as.priya, which read the map when the test runs.
 */
const as: Record<string, Record<string, string>> = {};

beforeAll(async () => {
  portal = await testPortal();
  for (const user of ['guard', 'priya', 'rohan', 'office'] as const) as[user] = bearer(await signIn(portal, user));
});
afterAll(() => portal.close());

const get = (url: string, headers: Record<string, string> = {}) => portal.request({ url, headers });

const data = async (url: string, headers: Record<string, string>) => {
  const res = await get(url, headers);
  expect(res.statusCode).toBe(200);
  return res.json().data;
};

/**
 * Without encoding, the + of "+91 98200 51003" would arrive as a space and a lone % would be a
 * broken escape.
 */
const directory = (search: string) => data(`/api/v1/security/directory?search=${encodeURIComponent(search)}`, as.guard);

describe('the flat directory', () => {
  test('an empty search lists every flat in order, each with its people at the gate and whom to call', async () => {
    const flats: Row[] = await directory('');
    expect(flats.map((f) => f.flat_number)).toEqual([
      ...['A-101', 'A-102', 'A-201', 'A-202', 'A-301', 'A-302'],
      ...['B-101', 'B-102', 'B-201', 'B-202', 'B-301', 'B-302'],
    ]);
    // The whole record is compared, so an extra field with a value fails too. The same person may
    // stand in both contacts and people, as Kamala Bai does.
    expect(flats[0]).toEqual({
      id: 1,
      flat_number: 'A-101',
      wing: 'A',
      floor: '1',
      owner_name: 'Priya Nair',
      owner_mobile: '9820011001',
      tenant_name: '',
      tenant_mobile: '',
      contacts: [
        { contact_type: 'Son', contact_name: 'Aarav Nair', mobile: '9820011002' },
        { contact_type: 'Mother', contact_name: 'Lakshmi Nair', mobile: '9820011003' },
        { contact_type: 'Staff', contact_name: 'Kamala Bai (Maid)', mobile: '9812300001' },
      ],
      people: [
        { state: 'inside', name: 'Kamala Bai', category: 'maid', minutes_inside: 150, mobile: '9812300001' },
        { state: 'pending', name: 'Suresh Kumar', category: 'guest', minutes_inside: 0, mobile: '9876502001' },
        { state: 'pending', name: 'Neha Sharma', category: 'guest', minutes_inside: 0, mobile: '' },
        { state: 'expected', name: 'Anita Rao', category: 'guest', minutes_inside: 0, mobile: '9876501001' },
      ],
      associated_people: 'Kamala Bai (Maid)',
    });
    // A blocked assignment is no contact and no approved staff; a flat with nobody on file is still listed.
    expect(flats.find((f) => f.flat_number === 'B-101')).toMatchObject({ contacts: [], associated_people: '' });
    expect(flats.find((f) => f.flat_number === 'A-202')).toMatchObject({ tenant_name: '', contacts: [], people: [] });
  });

  // Case, a missing hyphen, spaces in a phone number and a +91 prefix make no difference. The %
  // must be taken literally: as an SQL LIKE wildcard it would match all twelve flats instead of
  // none.
  test.each([
    ['a-101', ['A-101']],
    ['A101', ['A-101']],
    ['kulkarni', ['A-102']],
    ['LAKSHMI', ['A-101']],
    ['anita', ['A-101']],
    ['9820051003', ['B-201']],
    ['+91 98200 51003', ['B-201']],
    ['98123 00002', ['A-201']],
    ['nobody here', []],
    ['%', []],
  ])('the search %p finds %p', async (search, numbers) => {
    const flats: Row[] = await directory(search);
    expect(flats.map((f) => f.flat_number)).toEqual(numbers);
  });

  test('the people come from the gate as it is now', async () => {
    let now = fixedNow;
    // The clock function reads the variable at each call, so reassigning now later moves this
    // portal's time without a restart. The stay of 150 minutes then reads 150 + 50 = 200.
    const own = await testPortal({ clock: () => now });
    try {
      const guard = bearer(await signIn(own, 'guard'));
      now = new Date(fixedNow.getTime() + 50 * 60_000);
      const res = await own.request({ url: '/api/v1/security/directory?search=A-101', headers: guard });
      // Fifty minutes on, the stay has grown and the unanswered requests have lapsed.
      expect(res.json().data[0].people.map((p: Row) => [p.state, p.name, p.minutes_inside])).toEqual([
        ['inside', 'Kamala Bai', 200],
        ['expected', 'Anita Rao', 0],
      ]);
    } finally {
      await own.close();
    }
  });

  test.each([
    ['a resident', () => as.priya, 403],
    ['nobody signed in', () => ({}), 401],
  ])('%s may not read the directory', async (_who, headers, status) => {
    expect((await get('/api/v1/security/directory?search=', headers())).statusCode).toBe(status);
  });
});

describe('vehicles', () => {
  test.each([
    ['priya', ['MH 43 CK 7788', 'MH 43 AT 4521']],
    ['rohan', ['MH 04 GH 2024']],
    ['office', ['MH 43 CK 7788', 'MH 43 AT 4521', 'MH 04 GH 2024', 'MH 43 BZ 1001', 'MH 46 P 8080', 'MH 43 E 555']],
    ['guard', []],
  ])('%s sees the vehicles %p', async (user, plates) => {
    // The guard's empty list still comes with status 200, which data() asserts; it is not a
    // refusal.
    const vehicles: Row[] = await data('/api/v1/vehicles', as[user]);
    expect(vehicles.map((v) => v.vehicle_number)).toEqual(plates);
  });

  test('a vehicle reads as the list shows it', async () => {
    const [, scooter] = await data('/api/v1/vehicles', as.priya);
    // The list record carries no contact or WhatsApp fields; those belong to the plate lookup.
    // rfid_issued is the stored 1, not true.
    expect(scooter).toEqual({
      id: 2,
      flat_id: 1,
      flat_number: 'A-101',
      vehicle_number: 'MH 43 AT 4521',
      vehicle_type: '2_wheeler',
      vehicle_make: 'TVS',
      vehicle_model: 'Jupiter',
      parking_number: 'TW-A11',
      rfid_issued: 1,
    });
  });

  // The two routes name the plate differently: number for the guard, vehicle_number for the
  // resident.
  const find = {
    guard: (plate: string) => get(`/security/vehicles/find?number=${encodeURIComponent(plate)}`, as.guard),
    resident: (plate: string) => get(`/vehicles/find?vehicle_number=${encodeURIComponent(plate)}`, as.rohan),
  };

  // Every spelling reduces to the key MH43BZ1001. The last one is trimmed, upper-cased and
  // stripped of its hyphens before the comparison.
  test.each(['MH 43 BZ 1001', 'MH43BZ1001', 'mh 43 bz 1001', ' mh-43-bz-1001 '])(
    'the plate %p is found by the guard and by a resident of another flat',
    async (plate) => {
      const owner = {
        vehicle_number: 'MH 43 BZ 1001',
        vehicle_type: '4_wheeler',
        vehicle_make: 'Toyota',
        vehicle_model: 'Innova Crysta',
        contact_name: 'Sunil Kamble (driver)',
        owner_name: 'Vikram Desai',
        contact_number: '9812300002',
        whatsapp_number: '9820021001',
        flat_number: 'A-201',
        parking_number: 'P-A21',
      };
      for (const lookup of [find.guard, find.resident]) {
        const res = await lookup(plate);
        expect(res.statusCode).toBe(200);
        expect(res.json().data).toEqual(owner);
      }
    },
  );

  // This vehicle has neither a contact name nor a contact number, so ownerRecord falls back to the
  // owner's mobile. A contact name without a number would give an empty contact_number instead.
  test('without a contact of its own a vehicle is reached through its owner', async () => {
    const res = await find.guard('MH04GH2024');
    expect(res.json().data).toMatchObject({
      contact_name: '',
      owner_name: 'Rohan Kulkarni',
      contact_number: '9820012002',
    });
  });

  // Only text that is blank after trimming counts as missing. "--" passes that check, but its key
  // is empty, so no query runs and the answer is 404. The last plate has 22 characters, over the
  // limit of 20.
  test.each([
    ['guard', 'MH 01 ZZ 9999', 404, 'No vehicle with the number MH 01 ZZ 9999 is registered in this society.'],
    ['resident', 'mh 01 zz 9999', 404, 'No vehicle with the number MH 01 ZZ 9999 is registered in this society.'],
    ['guard', '   ', 422, 'Type the vehicle number.'],
    ['resident', '--', 404, 'No vehicle with the number -- is registered in this society.'],
    ['guard', 'MH 43 BZ 1001 AND MORE', 422, 'The vehicle number may be at most 20 characters.'],
  ] as const)('the %s looking up %p is answered %p', async (who, plate, status, message) => {
    const res = await find[who](plate);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ success: false, message });
  });

  // The second row sends number where the resident route expects vehicle_number, so it is refused
  // although a valid plate is in the URL.
  test.each([
    ['the guard path for a resident', '/security/vehicles/find?number=MH43BZ1001', () => as.priya, 403],
    ['the resident path without its key', '/vehicles/find?number=MH43BZ1001', () => as.priya, 422],
    ['the list without a token', '/api/v1/vehicles', () => ({}), 401],
  ])('%s is refused', async (_case, url, headers, status) => {
    expect((await get(url, headers())).statusCode).toBe(status);
  });
});
