/*
 * Answers a reverse look-up with the closest entry of a small built-in list of places. The two
 * query coordinates are parsed and range-checked, each place is ranked by its great-circle
 * distance, and the winner is turned into an address reply if it lies within reach. Bad parameters
 * leave by a thrown Reject, while a point too far from every place gets an ordinary reply with an
 * error field. Nothing is stored between requests, so the same point gives the same answer.
 */
import type { Ctx } from '../context';
import { createBackend, Reject, type Backend } from '../http';

interface Place {
  lat: number;
  lon: number;
  road: string;
  /** suburb for cities, village for regencies */
  suburb?: string;
  village?: string;
  city?: string;
  county?: string;
  state: string;
  postcode: string;
}

/** A handful of Indonesian places; a point gets the nearest one within reach. */
const PLACES: Place[] = [
  {
    lat: -6.8915,
    lon: 107.6107,
    road: 'Jalan Ir. H. Juanda',
    suburb: 'Coblong',
    city: 'Bandung',
    state: 'Jawa Barat',
    postcode: '40132',
  },
  {
    lat: -6.9147,
    lon: 107.6098,
    road: 'Jalan Asia Afrika',
    suburb: 'Sumur Bandung',
    city: 'Bandung',
    state: 'Jawa Barat',
    postcode: '40111',
  },
  {
    lat: -6.9402,
    lon: 107.6288,
    road: 'Jalan Soekarno-Hatta',
    suburb: 'Buahbatu',
    city: 'Bandung',
    state: 'Jawa Barat',
    postcode: '40286',
  },
  {
    lat: -6.8722,
    lon: 107.5425,
    road: 'Jalan Raya Cibabat',
    suburb: 'Cimahi Utara',
    city: 'Cimahi',
    state: 'Jawa Barat',
    postcode: '40513',
  },
  {
    lat: -7.0051,
    lon: 107.5619,
    road: 'Jalan Raya Soreang',
    village: 'Soreang',
    county: 'Bandung',
    state: 'Jawa Barat',
    postcode: '40911',
  },
  {
    lat: -6.2088,
    lon: 106.8456,
    road: 'Jalan M.H. Thamrin',
    suburb: 'Menteng',
    city: 'Jakarta Pusat',
    state: 'Daerah Khusus Ibukota Jakarta',
    postcode: '10310',
  },
  {
    lat: -6.5971,
    lon: 106.806,
    road: 'Jalan Pajajaran',
    suburb: 'Bogor Tengah',
    city: 'Bogor',
    state: 'Jawa Barat',
    postcode: '16128',
  },
  {
    lat: -6.9932,
    lon: 110.4203,
    road: 'Jalan Pemuda',
    suburb: 'Semarang Tengah',
    city: 'Semarang',
    state: 'Jawa Tengah',
    postcode: '50132',
  },
  {
    lat: -7.7956,
    lon: 110.3695,
    road: 'Jalan Malioboro',
    suburb: 'Gedong Tengen',
    city: 'Yogyakarta',
    state: 'Daerah Istimewa Yogyakarta',
    postcode: '55271',
  },
  {
    lat: -7.2575,
    lon: 112.7521,
    road: 'Jalan Tunjungan',
    suburb: 'Genteng',
    city: 'Surabaya',
    state: 'Jawa Timur',
    postcode: '60275',
  },
  {
    lat: -8.6705,
    lon: 115.2126,
    road: 'Jalan Gajah Mada',
    suburb: 'Denpasar Barat',
    city: 'Denpasar',
    state: 'Bali',
    postcode: '80112',
  },
  {
    lat: 3.5952,
    lon: 98.6722,
    road: 'Jalan Balai Kota',
    suburb: 'Medan Barat',
    city: 'Medan',
    state: 'Sumatera Utara',
    postcode: '20111',
  },
  {
    lat: -5.1477,
    lon: 119.4327,
    road: 'Jalan Jenderal Ahmad Yani',
    suburb: 'Ujung Pandang',
    city: 'Makassar',
    state: 'Sulawesi Selatan',
    postcode: '90111',
  },
];

/**
 * Kilometres. The test below is strict, so a place at exactly this distance still matches.
 */
const REACH_KM = 150;

/**
 * Haversine formula on a sphere of radius 6371 km. Two points on one meridian a degree of latitude
 * apart come out at about 111.2 km.
 */
function distanceKm(aLat: number, aLon: number, bLat: number, bLon: number): number {
  const rad = Math.PI / 180;
  // The inputs are degrees, but the Math functions take radians.
  const dLat = (bLat - aLat) * rad;
  const dLon = (bLon - aLon) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

/**
 * Parses one query parameter in degrees; the limit applies to both signs. Absent and blank text
 * share one refusal, and the name is used in the messages.
 */
function coordinate(text: string | undefined, name: string, limit: number): number {
  if (text === undefined || text.trim() === '')
    throw new Reject(400, `missing parameter "${name}"`);
  const value = Number(text);
  // Number alone would also take "1e1" or "0x10"; the pattern leaves plain decimals such as
  // "-6.9". The limits themselves are allowed, so latitude 90 passes and 90.1 is refused.
  if (!/^-?\d+(\.\d+)?$/.test(text.trim()) || Math.abs(value) > limit) {
    throw new Reject(400, `parameter "${name}" must be a number from -${limit} to ${limit}`);
  }
  return value;
}

export function createGeocoder(ctx: Ctx): Backend {
  const geocoder = createBackend({
    name: 'geocoder',
    config: ctx.config,
    urls: ctx.urls,
    log: ctx.log,
    faults: ctx.faults,
    envelope: (_status, message) => ({ error: message }),
  });

  geocoder.app.get('/reverse', (c) => {
    const lat = coordinate(c.req.query('lat'), 'lat', 90);
    const lon = coordinate(c.req.query('lon'), 'lon', 180);
    // A request without a format counts as xml and is refused just below, so callers must name one
    // of the JSON formats.
    const format = c.req.query('format') ?? 'xml';
    if (format !== 'jsonv2' && format !== 'json') {
      throw new Reject(400, 'only format=jsonv2 and format=json are served');
    }
    // The index is taken before sorting, which ties the ids in the reply to the position in PLACES
    // and not to the rank. Since map builds a new array, the sort leaves PLACES in its own order.
    const ranked = PLACES.map((p, index) => ({
      p,
      index,
      km: distanceKm(lat, lon, p.lat, p.lon),
    })).sort((a, b) => a.km - b.km);
    const nearest = ranked[0];
    // The undefined case covers an empty list.
    if (nearest === undefined || nearest.km > REACH_KM)
      return c.json({ error: 'Unable to geocode' });
    const { p, index } = nearest;
    const address: Record<string, string> = { road: p.road };
    // Only keys the place has are added: the Soreang entry gets village and county, and neither
    // suburb nor city.
    if (p.suburb) address.suburb = p.suburb;
    if (p.village) address.village = p.village;
    if (p.city) address.city = p.city;
    if (p.county) address.county = p.county;
    Object.assign(address, {
      state: p.state,
      postcode: p.postcode,
      country: 'Indonesia',
      country_code: 'id',
    });
    // Village stands in for a missing suburb and county for a missing city, which gives "Jalan
    // Raya Soreang, Soreang, Bandung, Jawa Barat, 40911, Indonesia".
    const parts = [
      p.road,
      p.suburb ?? p.village,
      p.city ?? p.county,
      p.state,
      p.postcode,
      'Indonesia',
    ];
    // The coordinates are those of the matched place, not of the point asked for, and are strings
    // with seven decimals: -6.8915 becomes "-6.8915000". The box runs 0.001 degrees to each side,
    // in the order south, north, west, east.
    return c.json({
      place_id: 1000 + index,
      licence: 'Sandbox data, made up for local development',
      osm_type: 'way',
      osm_id: 50000 + index,
      lat: p.lat.toFixed(7),
      lon: p.lon.toFixed(7),
      category: 'highway',
      type: 'primary',
      place_rank: 26,
      importance: 0.1,
      addresstype: 'road',
      name: p.road,
      display_name: parts.filter((part) => part !== undefined).join(', '),
      address,
      boundingbox: [p.lat - 0.001, p.lat + 0.001, p.lon - 0.001, p.lon + 0.001].map((n) =>
        n.toFixed(7),
      ),
    });
  });

  return geocoder;
}
