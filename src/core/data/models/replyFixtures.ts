// Well-formed replies of the back end, for tests. Each call gives a fresh copy.

export const userListJson = () => ({ id: 7, username: 'ann@kolvaro.test', first_name: 'Ann', last_name: 'Wanjiru', is_staff: false });

export const businessJson = () => ({
  id: 1,
  partner: 2,
  name: 'North Academy Trust',
  description: 'Schools of the north',
  image: 'https://img.kolvaro.test/logo.png',
  email: 'office@north.test',
  phone_number: '+254700000001',
  is_listed: true,
  is_available: true,
  date_posted: '2024-05-01T08:00:00Z',
});

export const storeJson = () => ({
  id: 3,
  business: 1,
  name: 'North Academy',
  description: 'Primary school',
  image: 'https://img.kolvaro.test/school.png',
  email: 'school@north.test',
  phone_number: '+254700000002',
  location_coordinates: '-1.2921,36.8219',
  location_address: 'Kenyatta Avenue, Nairobi',
  is_listed: true,
  is_available: true,
  currency: 'KES',
  date_posted: '2024-05-01T08:00:00Z',
});

export const dayJson = () => ({ id: 1, day: 1, name: 'Monday', date_posted: null });

export const scriboProfileJson = () => ({
  id: 9,
  user: userListJson(),
  image: null,
  phone_number: '+254700000003',
  email_communication: true,
  phone_communication: false,
  allow_marketing: false,
});

export const profileJson = () => ({ uid: 'c0ffee-uid', message: 'Code sent' });

export const verificationJson = () => ({ verified: true });

/** A one-page list reply. */
export const pageJson = (results: unknown[]) => ({ count: results.length, next: null, previous: null, results });
