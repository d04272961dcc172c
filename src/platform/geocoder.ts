/**
 * Reverse geocoding: the addresses at a coordinate. On the phone the system geocoder answers
 * (`@capgo/nativegeocoder`); the browser build asks the stand-in server's "/__geocode", which
 * knows the places around the demo offices.
 */
import { Capacitor } from '@capacitor/core';
import { apiBase } from '../core/config';

/** One address; each part absent when the geocoder knows none. */
export interface GeocodedAddress {
  readonly featureName?: string;
  readonly subLocality?: string;
  readonly locality?: string;
  readonly countryName?: string;
  readonly postalCode?: string;
}

export interface Geocoder {
  /** The addresses at a point, best first; an empty list when none is known. Rejects when the lookup fails. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<GeocodedAddress[]>;
}

const part = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The parts of one answer entry; anything that is not a non-empty text counts as absent. */
export function addressOf(entry: unknown): GeocodedAddress {
  if (typeof entry !== 'object' || entry === null) return {};
  const e = entry as Record<string, unknown>;
  return {
    featureName: part(e.featureName),
    subLocality: part(e.subLocality),
    locality: part(e.locality),
    countryName: part(e.countryName),
    postalCode: part(e.postalCode),
  };
}

/** The stand-in server's answer: `{"addresses": [...]}`. */
export function addressesOfAnswer(body: unknown): GeocodedAddress[] {
  if (typeof body !== 'object' || body === null) throw new Error('The geocoder answer is no object');
  const list = (body as { addresses?: unknown }).addresses;
  if (!Array.isArray(list)) throw new Error('The geocoder answer has no address list');
  return list.map(addressOf);
}

/** Asks the stand-in server, on the API's origin. */
export const browserGeocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    const url = new URL('/__geocode', apiBase());
    url.searchParams.set('lat', String(latitude));
    url.searchParams.set('lng', String(longitude));
    const answer = await fetch(url, { headers: { Accept: 'application/json' } });
    if (!answer.ok) throw new Error(`The geocoder answered ${answer.status}`);
    return addressesOfAnswer(await answer.json());
  },
};

/** The system geocoder. Its nearest point of interest, else the street, stands for the feature name. */
export const nativeGeocoder: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude) {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      maxResults: 5,
    });
    return addresses.map((a) => ({
      featureName: part(a.areasOfInterest?.[0]) ?? part(a.thoroughfare),
      subLocality: part(a.subLocality),
      locality: part(a.locality),
      countryName: part(a.countryName),
      postalCode: part(a.postalCode),
    }));
  },
};

/** The geocoder of the running platform. */
export const geocoder: Geocoder = {
  placemarkFromCoordinates: (latitude, longitude) =>
    (Capacitor.isNativePlatform() ? nativeGeocoder : browserGeocoder).placemarkFromCoordinates(
      latitude,
      longitude,
    ),
};
