/*
 * Answers address lookups from `db.places` and serves the client script that asks for them. Each
 * lookup first passes `denied`, then selects places by text, distance or id, and shapes them for
 * the answer. Outcomes travel in the JSON `status` field, since no handler here sets an HTTP error
 * code. The places are only read, never changed.
 */
import type { Request, Response } from 'express';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Db, type Place } from '../db';
import { textOf as one } from '../shapes';
import { withDb } from './handler';
import type { RouteContext } from './index';

/** The stand-in's maps client library, served in place of the real one. */
export const MAPS_LIBRARY = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  '..',
  'maps',
  'maps-library.js',
);

/** Reverse lookups find the nearest place within this distance. */
const NEAR_KM = 25;

/**
 * Haversine distance along the Earth's surface. One degree of latitude comes to about 111 km, so a
 * place 0.2 degrees north (about 22 km) is within `NEAR_KM` and one 0.3 degrees north (about 33
 * km) is not.
 */
function km(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const r = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(r(b.lat - a.lat) / 2) ** 2 +
    Math.cos(r(a.lat)) * Math.cos(r(b.lat)) * Math.sin(r(b.lng - a.lng) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h));
}

function result(p: Place) {
  return {
    place_id: p.place_id,
    formatted_address: p.formatted_address,
    address_components: p.address_components,
    geometry: { location: p.location, location_type: 'ROOFTOP' },
    types: ['street_address'],
  };
}

/** Places whose address or postal code holds the text. */
function matching(places: Place[], text: string): Place[] {
  const t = text.trim().toLowerCase();
  // Every string includes the empty string, so without this an empty search would return all
  // places.
  if (!t) return [];
  // An address matches on any part of it, a postal code only as a whole.
  return places.filter(
    (p) =>
      p.formatted_address.toLowerCase().includes(t) ||
      p.address_components.some((c) => c.types.includes('postal_code') && c.long_name === t),
  );
}

/**
 * The maps web services the app uses (geocoding both ways, address suggestions, place details) and
 * the client library that asks them.
 */
export function register({ site, db }: RouteContext): void {
  const on = withDb(db);
  // The script is read once, at registration: a missing file fails at startup, and an edit to it
  // shows only after a restart.
  const library = readFileSync(MAPS_LIBRARY, 'utf8');
  site.get('/maps/api/js', (_req, res) => {
    res.type('text/javascript').set('Cache-Control', 'no-store').send(library);
  });
  site.get('/maps/api/geocode/json', on(geocode));
  site.get('/maps/api/place/autocomplete/json', on(suggestions));
  site.get('/maps/api/place/details/json', on(placeDetails));
}

/**
 * True means the refusal has already been sent, so the caller must return without answering again.
 */
function denied(req: Request, res: Response): boolean {
  if (one(req.query.key)) return false;
  res.json({
    error_message: 'You must use an API key to authenticate each request to Google Maps Platform APIs.',
    results: [],
    status: 'REQUEST_DENIED',
  });
  return true;
}

const invalid = (res: Response, error_message: string) =>
  res.json({ error_message, results: [], status: 'INVALID_REQUEST' });

/** Places within reach of a position, nearest first. */
function near(places: Place[], lat: number, lng: number): Place[] {
  // Each distance is worked out once and kept beside its place, for both the filter and the sort.
  return places
    .map((p) => ({ p, d: km({ lat, lng }, p.location) }))
    .filter((x) => x.d <= NEAR_KM)
    .sort((a, b) => a.d - b.d)
    .map((x) => x.p);
}

function geocode(db: Db, req: Request, res: Response): void {
  if (denied(req, res)) return;
  const latlng = one(req.query.latlng);
  const address = one(req.query.address);
  let found: Place[];
  // A position wins when both parameters are given; the address is then ignored.
  if (latlng) {
    const [lat, lng] = latlng.split(',').map(Number);
    // A lone "12" leaves `lng` undefined and "abc,5" makes `lat` NaN, so both fail the finite
    // check; "95,10" fails on range.
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return void invalid(res, "Invalid request. Invalid 'latlng' parameter.");
    found = near(db.places, lat, lng);
  } else if (address) {
    found = matching(db.places, address);
  } else {
    return void invalid(res, "Invalid request. Missing the 'address' parameter.");
  }
  res.json({ results: found.map(result), status: found.length ? 'OK' : 'ZERO_RESULTS' });
}

function suggestions(db: Db, req: Request, res: Response): void {
  if (denied(req, res)) return;
  // Empty input finds nothing and so answers ZERO_RESULTS, not an error.
  const found = matching(db.places, one(req.query.input));
  res.json({
    predictions: found.map((p) => ({ description: p.formatted_address, place_id: p.place_id })),
    status: found.length ? 'OK' : 'ZERO_RESULTS',
  });
}

function placeDetails(db: Db, req: Request, res: Response): void {
  if (denied(req, res)) return;
  const found = db.places.find((p) => p.place_id === one(req.query.place_id));
  // An id that matches no place gives NOT_FOUND, while an empty one is reported as an invalid
  // request.
  if (!found) return void res.json({ status: one(req.query.place_id) ? 'NOT_FOUND' : 'INVALID_REQUEST' });
  res.json({ result: result(found), status: 'OK' });
}
