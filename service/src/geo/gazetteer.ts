// A small gazetteer for the local maps provider: localities and landmarks around the default
// centre and a few farther cities. Positions are approximate; they only need to look plausible.

export interface Place {
  id: string;
  name: string;
  lat: number;
  lng: number;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
  landmark?: boolean;
}

type Row = [name: string, lat: number, lng: number, district: string, postal: string, landmark?: boolean];

const DELHI: Row[] = [
  ['Dhaula Kuan', 28.5918, 77.1617, 'New Delhi', '110021'],
  ['Moti Bagh', 28.5796, 77.173, 'New Delhi', '110021'],
  ['Chanakyapuri', 28.5977, 77.1873, 'New Delhi', '110021'],
  ['Shanti Niketan', 28.574, 77.167, 'South West Delhi', '110021'],
  ['Vasant Vihar', 28.5603, 77.1617, 'South West Delhi', '110057'],
  ['R K Puram', 28.566, 77.1767, 'South West Delhi', '110022'],
  ['Munirka', 28.555, 77.173, 'South West Delhi', '110067'],
  ['Sarojini Nagar', 28.577, 77.196, 'South Delhi', '110023'],
  ['Safdarjung Enclave', 28.562, 77.197, 'South Delhi', '110029'],
  ['Naraina', 28.628, 77.141, 'West Delhi', '110028'],
  ['Inderpuri', 28.629, 77.152, 'West Delhi', '110012'],
  ['Delhi Cantonment', 28.594, 77.13, 'South West Delhi', '110010'],
  ['Lodhi Colony', 28.583, 77.223, 'South Delhi', '110003'],
  ['Hauz Khas', 28.5494, 77.2001, 'South Delhi', '110016'],
  ['Green Park', 28.559, 77.206, 'South Delhi', '110016'],
  ['Defence Colony', 28.573, 77.233, 'South East Delhi', '110024'],
  ['South Extension', 28.569, 77.22, 'South Delhi', '110049'],
  ['Lajpat Nagar', 28.5677, 77.2433, 'South East Delhi', '110024'],
  ['Saket', 28.5245, 77.2066, 'South Delhi', '110017'],
  ['Malviya Nagar', 28.5355, 77.21, 'South Delhi', '110017'],
  ['Mehrauli', 28.5183, 77.179, 'South Delhi', '110030'],
  ['Vasant Kunj', 28.52, 77.158, 'South West Delhi', '110070'],
  ['Mahipalpur', 28.544, 77.126, 'South West Delhi', '110037'],
  ['Palam', 28.583, 77.088, 'South West Delhi', '110045'],
  ['Dwarka Sector 10', 28.582, 77.057, 'South West Delhi', '110075'],
  ['Janakpuri', 28.6219, 77.0878, 'West Delhi', '110058'],
  ['Rajouri Garden', 28.6415, 77.1209, 'West Delhi', '110027'],
  ['Kirti Nagar', 28.655, 77.145, 'West Delhi', '110015'],
  ['Patel Nagar', 28.65, 77.16, 'Central Delhi', '110008'],
  ['Punjabi Bagh', 28.6683, 77.1317, 'West Delhi', '110026'],
  ['Karol Bagh', 28.6519, 77.1909, 'Central Delhi', '110005'],
  ['Connaught Place', 28.6315, 77.2167, 'New Delhi', '110001'],
  ['Chandni Chowk', 28.6506, 77.2303, 'Central Delhi', '110006'],
  ['Civil Lines', 28.681, 77.225, 'North Delhi', '110054'],
  ['Nehru Place', 28.549, 77.251, 'South East Delhi', '110019'],
  ['India Gate', 28.6129, 77.2295, 'New Delhi', '110001', true],
  ['Lodhi Garden', 28.5933, 77.2197, 'New Delhi', '110003', true],
  ['Nehru Park', 28.592, 77.191, 'New Delhi', '110021', true],
  ['Buddha Jayanti Park', 28.6133, 77.1789, 'New Delhi', '110021', true],
  ['Airport Terminal 3', 28.5562, 77.1, 'South West Delhi', '110037', true],
  ['New Delhi Railway Station', 28.643, 77.2194, 'Central Delhi', '110055', true],
];

const CITIES: [name: string, lat: number, lng: number, state: string, district: string, postal: string][] = [
  ['Gurugram', 28.4595, 77.0266, 'Haryana', 'Gurugram', '122001'],
  ['Noida', 28.5355, 77.391, 'Uttar Pradesh', 'Gautam Buddha Nagar', '201301'],
  ['Faridabad', 28.4089, 77.3178, 'Haryana', 'Faridabad', '121001'],
  ['Ghaziabad', 28.6692, 77.4538, 'Uttar Pradesh', 'Ghaziabad', '201001'],
  ['Jaipur', 26.9124, 75.7873, 'Rajasthan', 'Jaipur', '302001'],
  ['Agra', 27.1767, 78.0081, 'Uttar Pradesh', 'Agra', '282001'],
  ['Chandigarh', 30.7333, 76.7794, 'Chandigarh', 'Chandigarh', '160017'],
  ['Mumbai', 19.076, 72.8777, 'Maharashtra', 'Mumbai', '400001'],
];

const slug = (s: string): string =>
  s
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export const PLACES: Place[] = [
  ...DELHI.map(([name, lat, lng, district, postal, landmark]) => ({
    id: 'place-' + slug(name),
    name,
    lat,
    lng,
    locality: 'New Delhi',
    subAdministrativeArea: district,
    administrativeArea: 'Delhi',
    postalCode: postal,
    landmark,
  })),
  ...CITIES.map(([name, lat, lng, state, district, postal]) => ({
    id: 'place-' + slug(name),
    name,
    lat,
    lng,
    locality: name,
    subAdministrativeArea: district,
    administrativeArea: state,
    postalCode: postal,
  })),
];

const byId = new Map(PLACES.map((p) => [p.id, p]));
export const placeById = (id: string): Place | undefined => byId.get(id);

export const describe = (p: Place): string =>
  p.locality === p.name ? `${p.name}, ${p.administrativeArea}, India` : `${p.name}, ${p.locality}, ${p.administrativeArea}, India`;

/** Up to `limit` places whose name holds `input`, names that start with it first. */
export function searchPlaces(input: string, limit = 5): Place[] {
  const q = input.trim().toLowerCase();
  if (!q) return [];
  const hits = PLACES.filter((p) => p.name.toLowerCase().includes(q) || describe(p).toLowerCase().includes(q));
  const rank = (p: Place): number => (p.name.toLowerCase().startsWith(q) ? 0 : p.name.toLowerCase().includes(q) ? 1 : 2);
  return hits.sort((a, b) => rank(a) - rank(b) || a.name.localeCompare(b.name)).slice(0, limit);
}

export const STREETS = [
  'Ring Road',
  'Main Market Road',
  'Station Road',
  'Temple Road',
  'Park Street',
  'School Lane',
  'Church Road',
  'Canal Road',
  'Hospital Road',
  'Mall Road',
  'Gandhi Marg',
  'Nehru Marg',
  'Service Road',
  'Club Road',
  'Bank Street',
  'Garden Lane',
];
