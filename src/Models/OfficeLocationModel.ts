import { k, record } from '../core/records';

/*
 * The office list: the answer of the allowed-office query (the geofences the signed-in user may
 * check in at) and of the company's office list. Coordinates and the radius come as a JSON number
 * or as a decimal text; both give the same value, 0.0 when missing.
 */

/** One office and its circular geofence: centre in degrees, radius in metres. */
export class OfficeLocations extends record({
  id: k.integer,
  name: k.text,
  radius: k.realFromText.or(0),
  lat: k.realFromText.or(0),
  lng: k.realFromText.or(0),
  address: k.text,
  modifiedBy: k.text,
  company_name: k.text,
  /** Held as sent, not read as dates. */
  created_at: k.text,
  updated_at: k.text,
  can_show: k.boolean.or(false),
  can_edit: k.boolean.or(false),
  can_update: k.boolean.or(false),
  /** No default: undefined when the server sends none. */
  can_delete: k.boolean,
}) {}

/** The offices in the server's order; without "data" there is no list (callers treat it as empty). */
export class OfficeLocationModel extends record({
  data: k.list(() => OfficeLocations),
}) {}
