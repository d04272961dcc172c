/*
 * Runs the browser geocoder against a real test server, so the query, the HTTP answer and its
 * decoding are checked together. One server is shared by the lookups, and the API base must point
 * at it before the first of them. The decoder is also called directly with malformed bodies.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setApiBase } from '../core/config';
import { buildServer } from '../../dev-api/server';
import { startTestServer, type TestServer } from '../../dev-api/testing';
import { addressesOfAnswer, browserGeocoder } from './geocoder';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
  setApiBase(server.apiBase);
});
afterAll(async () => {
  setApiBase(undefined);
  await server.close();
});

describe('browser geocoder against the stand-in server', () => {
  it('describes a point near an office by the nearest known place, parts missing left out', async () => {
    // `toEqual` treats an `undefined` property like a missing one, so the absent postal code
    // matches either way.
    const [first, ...rest] = await browserGeocoder.placemarkFromCoordinates(25.1869, 55.2801);
    expect(first).toEqual({
      featureName: 'Bay Square',
      subLocality: 'Business Bay',
      locality: 'Dubai',
      countryName: 'United Arab Emirates',
      postalCode: undefined,
    });
    // Downtown and the DIFC lie within reach too, farther away.
    expect(rest.map((a) => a.featureName)).toEqual(['Burj Khalifa', 'Gate Village']);
  });

  it('knows nothing far from the seeded places', async () => {
    expect(await browserGeocoder.placemarkFromCoordinates(48.8584, 2.2945)).toEqual([]);
  });

  it.each([['lat=abc&lng=55'], ['lat=95&lng=55'], ['lng=55']])(
    'refuses a query without proper degrees (%s)',
    async (query) => {
      // Fetched directly because `browserGeocoder` sends both parameters and turns a refused
      // answer into an error, which would hide the status.
      const res = await fetch(`${server.origin}/__geocode?${query}`);
      expect(res.status).toBe(400);
    },
  );

  it('answers without the test controls and without a token', async () => {
    // A second server, built with empty options and queried through `inject`, so it needs no port.
    // The shared teardown does not know it, so it is closed here.
    const app = await buildServer({});
    const res = await app.inject({ method: 'GET', url: '/__geocode?lat=24.5004&lng=54.3896' });
    expect(res.statusCode).toBe(200);
    expect(res.json().addresses[0]).toMatchObject({ featureName: 'Al Khatem Tower', locality: 'Abu Dhabi' });
    await app.close();
  });

  // `null` gives an empty object, while the empty text and the number 7 each become `undefined`.
  it('rejects an answer without an address list; odd entries give empty parts', () => {
    expect(() => addressesOfAnswer({ results: [] })).toThrow();
    expect(addressesOfAnswer({ addresses: [null, { locality: '', countryName: 7 }] })).toEqual([
      {},
      {
        featureName: undefined,
        subLocality: undefined,
        locality: undefined,
        countryName: undefined,
        postalCode: undefined,
      },
    ]);
  });
});
