/*
 * Runs the web geocoder against a real HTTP server on the loopback interface, so that requests,
 * statuses and bodies pass through actual networking. The tests steer that server through the
 * shared `reply`, which must be set before the call, and read the request back from `lastUrl`.
 * Because of this shared state the tests have to run one after another. The mapping from address
 * to place is then tested directly, without the server.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createWebGeocoder, GeocodingError, placeFromNominatim, type Place } from './geocoder';

/**
 * `hang` means the request is accepted and left unanswered, which is how the timeout is provoked.
 */
type Reply = { status: number; body: string } | 'hang';

let server: Server;
let baseUrl: string;
let reply: Reply;
/**
 * Holds the path and query without a host, so reading it with `URL` needs the base address as
 * well.
 */
let lastUrl = '';

function listen(target: Server): Promise<string> {
  // Port 0 lets the system choose a free port. The number is known once listening has begun, so
  // the address is built inside the callback.
  return new Promise((resolve) =>
    target.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(target.address() as AddressInfo).port}`);
    }),
  );
}

beforeAll(async () => {
  server = createServer((request, response) => {
    lastUrl = request.url ?? '';
    if (reply === 'hang') return;
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    response.end(reply.body);
  });
  baseUrl = await listen(server);
});

afterAll(() => {
  // `close()` by itself stops new connections but waits for open ones, and the unanswered request
  // may still hold one.
  server.closeAllConnections();
  server.close();
});

function nominatim(address: Record<string, unknown>): Reply {
  return { status: 200, body: JSON.stringify({ place_id: 1, display_name: 'x', address }) };
}

/**
 * Every field a case does not name is expected to be an empty string, not undefined.
 */
const EMPTY: Place = {
  country: '',
  administrativeArea: '',
  subAdministrativeArea: '',
  locality: '',
  subLocality: '',
};

describe('web geocoder', () => {
  it('asks the reverse endpoint for the point and reads the address into a place', async () => {
    reply = nominatim({
      neighbourhood: 'Dago Atas',
      suburb: 'Dago',
      city_district: 'Coblong',
      city: 'Kota Bandung',
      state: 'Jawa Barat',
      country: 'Indonesia',
      country_code: 'id',
    });
    // The base address is given with a trailing slash on purpose: the path must still come out as
    // `/reverse`, without a doubled slash.
    const places = await createWebGeocoder({ baseUrl: `${baseUrl}/` }).reverseGeocode(-6.9, 107.6);

    const url = new URL(lastUrl, baseUrl);
    expect(url.pathname).toBe('/reverse');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      lat: '-6.9',
      lon: '107.6',
      format: 'jsonv2',
    });
    // `suburb` wins over `city_district` for the locality, so Coblong appears nowhere in the
    // result; the country code is not carried over either.
    expect(places).toEqual([
      {
        country: 'Indonesia',
        administrativeArea: 'Jawa Barat',
        subAdministrativeArea: 'Kota Bandung',
        locality: 'Dago',
        subLocality: 'Dago Atas',
      },
    ]);
  });

  // A status of 200 is not enough for success: several of these replies have it and must still
  // fail. In the last one the address is filled in, but road and postcode belong to no field of a
  // place.
  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: '{"error":"boom"}' }],
    ['a missing endpoint', { status: 404, body: '' }],
    ['Nominatim finding nothing', { status: 200, body: '{"error":"Unable to geocode"}' }],
    ['an empty body', { status: 200, body: '' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['an empty object', { status: 200, body: '{}' }],
    ['an empty list', { status: 200, body: '[]' }],
    ['an address with no usable part', nominatim({ road: 'Jalan Dago', postcode: '40135' })],
  ])('fails on %s', async (_name, answer) => {
    reply = answer;
    await expect(createWebGeocoder({ baseUrl }).reverseGeocode(1, 2)).rejects.toBeInstanceOf(
      GeocodingError,
    );
  });

  it('fails when the geocoder cannot be reached', async () => {
    // Opening and then closing a server gives a port that was just free, so the connection should
    // be refused. The close is awaited so that the port is released before the request.
    const closed = createServer();
    const closedUrl = await listen(closed);
    await new Promise((resolve) => closed.close(resolve));
    await expect(
      createWebGeocoder({ baseUrl: closedUrl }).reverseGeocode(1, 2),
    ).rejects.toBeInstanceOf(GeocodingError);
  });

  it('fails when the geocoder does not answer in time', async () => {
    reply = 'hang';
    // The server never replies here, so the call can end by its own limit alone; 50 ms keeps the
    // test short.
    await expect(
      createWebGeocoder({ baseUrl, timeoutMs: 50 }).reverseGeocode(1, 2),
    ).rejects.toBeInstanceOf(GeocodingError);
  });
});

describe('placeFromNominatim', () => {
  // Cases with two keys pin the precedence: town before county, village before city district,
  // hamlet before quarter. In the blank case the city is a space and the town a number, so both
  // are passed over and the county, Sumedang, is used.
  it.each<[string, Record<string, unknown>, Partial<Place>]>([
    [
      'a town stands for the city',
      { town: 'Cimahi', county: 'Bandung' },
      { subAdministrativeArea: 'Cimahi' },
    ],
    [
      'a county when no town or city',
      { county: 'Kabupaten Bandung' },
      { subAdministrativeArea: 'Kabupaten Bandung' },
    ],
    [
      'a regency as the last resort',
      { regency: 'Kabupaten Garut' },
      { subAdministrativeArea: 'Kabupaten Garut' },
    ],
    [
      'a village as locality',
      { village: 'Cibiru Wetan', city_district: 'Cileunyi' },
      { locality: 'Cibiru Wetan' },
    ],
    ['a city district as locality', { city_district: 'Coblong' }, { locality: 'Coblong' }],
    ['a hamlet as sub-locality', { hamlet: 'Babakan', quarter: 'Q' }, { subLocality: 'Babakan' }],
    ['a quarter as sub-locality', { quarter: 'Kampung Baru' }, { subLocality: 'Kampung Baru' }],
    [
      'blank and non-text values are skipped',
      { city: ' ', town: 7, county: 'Sumedang' },
      { subAdministrativeArea: 'Sumedang' },
    ],
    ['a country alone is a place', { country: 'Indonesia' }, { country: 'Indonesia' }],
  ])('%s', (_name, address, expected) => {
    // `expected` is spread last to override the empty fields, so a value that lands in an
    // unexpected field also fails the case.
    expect(placeFromNominatim({ address })).toEqual({ ...EMPTY, ...expected });
  });
});
