/**
 * Reverse geocoding for the browser build: the app's geocoder asks here in place of the phone's
 * own geocoder. It is no part of the HR API (no token, outside /api/v1) and always installed.
 * The answer lists the known places within a few kilometres of the point, nearest first.
 */
import type { FastifyInstance } from 'fastify';

export interface GeocodedPlace {
  lat: number;
  lng: number;
  featureName: string | null;
  subLocality: string | null;
  locality: string | null;
  countryName: string | null;
  postalCode: string | null;
}

const UAE = 'United Arab Emirates';

/** Places around the seeded offices. Addresses in the Emirates carry no postal code. */
export const GEOCODED_PLACES: readonly GeocodedPlace[] = [
  {
    lat: 25.1867,
    lng: 55.2798,
    featureName: 'Bay Square',
    subLocality: 'Business Bay',
    locality: 'Dubai',
    countryName: UAE,
    postalCode: null,
  },
  {
    lat: 25.1972,
    lng: 55.2744,
    featureName: 'Burj Khalifa',
    subLocality: 'Downtown Dubai',
    locality: 'Dubai',
    countryName: UAE,
    postalCode: null,
  },
  {
    lat: 25.2125,
    lng: 55.2808,
    featureName: 'Gate Village',
    subLocality: 'DIFC',
    locality: 'Dubai',
    countryName: UAE,
    postalCode: null,
  },
  {
    lat: 25.0805,
    lng: 55.1403,
    featureName: 'Marina Walk',
    subLocality: 'Dubai Marina',
    locality: 'Dubai',
    countryName: UAE,
    postalCode: null,
  },
  {
    lat: 24.9486,
    lng: 55.0664,
    featureName: 'Jebel Ali Free Zone South',
    subLocality: null,
    locality: 'Dubai',
    countryName: UAE,
    postalCode: null,
  },
  {
    lat: 24.5004,
    lng: 54.3896,
    featureName: 'Al Khatem Tower',
    subLocality: 'Al Maryah Island',
    locality: 'Abu Dhabi',
    countryName: UAE,
    postalCode: null,
  },
  {
    lat: 24.4539,
    lng: 54.3773,
    featureName: 'Corniche Road',
    subLocality: 'Al Khalidiyah',
    locality: 'Abu Dhabi',
    countryName: UAE,
    postalCode: null,
  },
];

/** How far from a known place a point may lie and still be described by it. */
export const GEOCODE_REACH_METRES = 3000;

function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

function coordinate(raw: unknown, limit: number): number | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined;
  const value = Number(raw);
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : undefined;
}

/** The known places near a point, nearest first. */
export function placesNear(lat: number, lng: number): GeocodedPlace[] {
  return GEOCODED_PLACES.map((place) => ({ place, d: distanceMetres(lat, lng, place.lat, place.lng) }))
    .filter(({ d }) => d <= GEOCODE_REACH_METRES)
    .sort((a, b) => a.d - b.d)
    .map(({ place }) => place);
}

export async function geocodeRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { lat?: string; lng?: string } }>('/__geocode', async (request, reply) => {
    const lat = coordinate(request.query.lat, 90);
    const lng = coordinate(request.query.lng, 180);
    if (lat === undefined || lng === undefined) {
      return reply.code(400).send({ message: 'lat and lng must be degrees.' });
    }
    return {
      addresses: placesNear(lat, lng).map(
        ({ featureName, subLocality, locality, countryName, postalCode }) => ({
          featureName,
          subLocality,
          locality,
          countryName,
          postalCode,
        }),
      ),
    };
  });
}
