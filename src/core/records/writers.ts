import { JsonNumber, type JsonObject, type JsonValue } from './json';
import type { Whole } from './whole';

/** Writes any record made of the keys "id" and "name": exactly "id" then "name", empty ones as null. */
export function genderToMap(rec: { readonly id?: Whole; readonly name?: string }): JsonObject {
  return new Map<string, JsonValue>([
    ['id', rec.id === undefined ? null : JsonNumber.integer(rec.id)],
    ['name', rec.name ?? null],
  ]);
}

/** Writes any record by its "id" alone (a "name" it may hold is not written). */
export function contractTypeToMap(rec: { readonly id?: Whole }): JsonObject {
  return new Map<string, JsonValue>([['id', rec.id === undefined ? null : JsonNumber.integer(rec.id)]]);
}
