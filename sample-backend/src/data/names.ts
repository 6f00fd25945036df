/**
 * Invented names for the sample network. None of them is meant to name a real place, firm or
 * institution; they are built from made-up roots and plain nouns.
 */
export const ROOTS: Record<'brisa' | 'corran' | 'hallow', readonly string[]> = {
  brisa: [
    'Orvela',
    'Kessindra',
    'Lumarro',
    'Tavrien',
    'Selvarin',
    'Mirovale',
    'Brennick',
    'Caldoria',
    'Fennimar',
    'Zarrow',
    'Ondrel',
    'Pellasor',
    'Virelle',
    'Doravin',
    'Ysmere',
    'Korrinth',
    'Ambrel',
    'Nerith',
    'Ulvaran',
    'Wyndral',
    'Graveth',
    'Ilsomar',
    'Jorvane',
    'Lanthor',
    'Quillan',
    'Rasmere',
    'Tolvane',
    'Essarin',
    'Harrowin',
    'Obrevale',
  ],
  corran: [
    'Sablecove',
    'Marrowin',
    'Tessavine',
    'Quorran',
    'Ardmuir',
    'Bellisande',
    'Cindral',
    'Drovik',
    'Elmarra',
    'Fyrenne',
    'Gollantis',
    'Hespera',
    'Iskavel',
    'Jessamor',
    'Kelvarra',
    'Lorvane',
    'Mossgrave',
    'Nythe',
    'Orrindel',
    'Pashmere',
    'Quelmarr',
    'Rivenhal',
    'Saltmorrow',
    'Thennick',
    'Undervale',
    'Varrowick',
    'Wessandre',
    'Yarrowen',
    'Zelvine',
    'Astermoor',
  ],
  hallow: [
    'Tidewrack',
    'Coralmere',
    'Duneharrow',
    'Embervale',
    'Fathomry',
    'Gullstrand',
    'Halcyra',
    'Irisfell',
    'Jettyford',
    'Kelpmoor',
    'Lanternby',
    'Marisholm',
    'Northwrack',
    'Osprevane',
    'Pearlwick',
    'Quayhallow',
    'Reefmarsh',
    'Seafallow',
    'Tarnwick',
    'Umberlee',
    'Vesselmoor',
    'Wavecrest',
    'Yondermere',
    'Zephyrine',
    'Brackenhall',
    'Cindermoor',
    'Driftholm',
    'Eddiscombe',
    'Foamwold',
    'Gannetby',
  ],
};

export const STOP_KINDS = [
  'Market',
  'Square',
  'Junction',
  'Park',
  'Library',
  'Plaza',
  'Gate',
  'Court',
  'Heights',
  'Riverside',
  'College',
  'Hall',
  'Terrace',
  'Crossing',
];

export const STATION_KINDS = ['Central', 'Interchange', 'North', 'South', 'East', 'West', 'Parkway', 'Quay', 'Uptown', 'Old Town'];

export const POI_CATEGORIES = ['RESTAURANT', 'HOSPITAL', 'SCHOOL', 'SHOPPING', 'PARK', 'PLACE OF WORSHIP', 'HOTEL', 'BANK', 'MUSEUM', 'PETROL STATION'];

/**
 * The category codes the point-of-interest list and the place search answer with: a group of
 * three digits and a kind. "010" is food and drink and "090" shopping, as the app names them;
 * the others are groups the app shows no words for.
 */
export const POI_CATEGORY_CODES: Record<string, string> = {
  RESTAURANT: '0102',
  HOSPITAL: '0301',
  SCHOOL: '0401',
  SHOPPING: '0905',
  PARK: '0601',
  'PLACE OF WORSHIP': '0701',
  HOTEL: '0201',
  BANK: '0801',
  MUSEUM: '0602',
  'PETROL STATION': '1101',
};

export const POI_KINDS: Record<string, readonly string[]> = {
  RESTAURANT: ['Noodle House', 'Kopi Corner', 'Grill', 'Bakery', 'Curry Kitchen'],
  HOSPITAL: ['Medical Centre', 'Clinic', 'General Hospital'],
  SCHOOL: ['Primary School', 'Secondary School', 'Academy'],
  SHOPPING: ['Mall', 'Arcade', 'Night Market', 'Galleria'],
  PARK: ['Gardens', 'Green', 'Lake Park'],
  'PLACE OF WORSHIP': ['Prayer Hall', 'Temple', 'Chapel'],
  HOTEL: ['Inn', 'Suites', 'Lodge'],
  BANK: ['Savings Bank', 'Credit Union'],
  MUSEUM: ['Museum', 'Gallery'],
  'PETROL STATION': ['Fuel Stop', 'Service Station'],
};

export const ROAD_TYPES = ['Jalan', 'Lorong', 'Lebuh', 'Persiaran'];

export const FACILITY_NAMES = ['Escalator', 'Lift', 'Toilet', 'Prayer Room', 'Ticket Machine', 'Customer Service', 'Park and Ride', 'Bicycle Rack'];
export const OKU_FACILITY_NAMES = ['Wheelchair Lift', 'Tactile Paving', 'Accessible Toilet', 'Priority Gate'];
export const KIOSK_TENANTS = ['Teh Tarik Stand', 'Quick Mart', 'Paper & Pens', 'Phone Top-Up', 'Fresh Juice Bar', 'Kuih Counter'];

/** The town and state texts of each region's addresses. */
export const TOWNS: Record<'brisa' | 'corran' | 'hallow', { town: string; state: string }> = {
  brisa: { town: 'Brisa Central', state: 'Brisa' },
  corran: { town: 'Corran Town', state: 'Corran' },
  hallow: { town: 'Hallowport', state: 'Hallowshire' },
};
