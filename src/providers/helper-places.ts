import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { NativeGeocoderService } from '../platform/native-geocoder';
import { LatLng, MapsLibraryUnavailable, PlacesLibrary } from '../platform/places';
import { PositionService } from '../platform/position';
import { LocalStorageService } from './local-storage.service';
import { PersistentStorageService } from './persistent-storage.service';

/** A point: latitude and longitude accessors, in degrees. */
export interface GeoPoint {
  lat(): number;
  lng(): number;
}

export function geoPoint(latitude: number, longitude: number): GeoPoint {
  return { lat: () => latitude, lng: () => longitude };
}

/** The address record that `getZipCode` fills for its callers. */
export interface AutoCompleteData {
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

/** Earth radius of the distance computation (WGS 84 equatorial), in metres. */
export const EARTH_RADIUS_M = 6378137;
const METRES_PER_MILE = 1609.344;

/** A value as text; empty for undefined and null. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A failure as a log line's text. */
export function errorText(e: unknown): string {
  // An HTTP failure's message holds the address, and with it the service key: status only.
  if (e instanceof HttpErrorResponse) return `HTTP ${e.status}`;
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  if (e && typeof e === 'object' && 'message' in e) return String((e as { message: unknown }).message);
  return String(e);
}

/** A coordinate that counts: a finite number other than 0. */
function coordinate(value: unknown): number | null {
  if (value === undefined || value === null || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/**
 * The phone's position, addresses and their suggestions, and distances from the phone: the place
 * operations of `Helper`, which extends it (a base class costs the first screens no forwarding code).
 */
export abstract class HelperPlaces {
  protected readonly injector = inject(Injector);
  private readonly http = inject(HttpClient);
  private readonly local = inject(LocalStorageService);
  protected readonly store = inject(PersistentStorageService);

  /** The phone's last found position. */
  latPlace?: number;
  logPlace?: number;
  /** The last address looked up by `getZipCode`. */
  latitude?: number;
  longitude?: number;
  /** One address record for every caller of `getZipCode`; each lookup overwrites its fields. */
  readonly autoCompleteData: AutoCompleteData = { city: '', state: '', country: '', zipCode: '' };
  /** The current address suggestions, one list for the whole app. */
  autocompleteItems: string[] = [];
  private suggestionRequest = 0;

  // Phone services are looked up when first used.
  private get position() {
    return this.injector.get(PositionService);
  }
  private get geocoder() {
    return this.injector.get(NativeGeocoderService);
  }
  private get places() {
    return this.injector.get(PlacesLibrary);
  }

  /** True when location services are on (at once in a browser); rejects when the check fails. */
  getDiagnostic(): Promise<boolean> {
    return this.position.locationEnabled();
  }

  /** The formatted address of the phone's position; stores its postal code. Always settles. */
  async getCurrentLocation(): Promise<string> {
    this.local.setItem('postal_code', '');
    const enabled = await this.getDiagnostic();
    if (!enabled) {
      window.alert('Please enable GPS');
      throw 'Enable GPS please';
    }
    const here = await this.position.getCurrentPosition();
    this.latPlace = here.latitude;
    this.logPlace = here.longitude;
    const answer: any = await firstValueFrom(
      this.http.get(environment.geocode_url, {
        params: {
          latlng: `${here.latitude},${here.longitude}`,
          sensor: 'true',
          key: environment.geocode_key,
        },
      }),
    );
    if (!answer || typeof answer !== 'object') throw 'Unexpected geocoding answer';
    if (answer.error_message) throw text(answer.error_message);
    const results = answer.results;
    if (!Array.isArray(results) || results.length === 0) throw 'No address found';
    const first = results[0] ?? {};
    this.store.setItem('currentAddress', JSON.stringify(first)).catch(() => undefined);
    const components: any[] = Array.isArray(first.address_components) ? first.address_components : [];
    for (const c of components) {
      if (Array.isArray(c?.types) && c.types[0] === 'postal_code') {
        const code = text(c.long_name);
        this.local.setItem('postal_code', code);
        this.store.setItem('currentLocationZipCode', code).catch(() => undefined);
      }
    }
    return text(first.formatted_address);
  }

  /** The phone's position as a point; rejects with no reason when it cannot be found. */
  async getCurrentCoords(): Promise<GeoPoint> {
    let here;
    try {
      here = await this.position.getCurrentPosition();
    } catch {
      throw undefined;
    }
    this.latPlace = here.latitude;
    this.logPlace = here.longitude;
    return geoPoint(here.latitude, here.longitude);
  }

  /** The native reverse geocoder's results at a point. */
  getLatLong(latitude: number, longitude: number) {
    return this.geocoder.reverseGeocode(latitude, longitude, { useLocale: true, maxResults: 5 });
  }

  /** Looks up an address: `callback` once with `autoCompleteData` on success, else `notFound` once. */
  getZipCode(
    address: string,
    callback: (data: AutoCompleteData) => void,
    notFound: () => void = () => undefined,
  ): void {
    this.findPlace(address, (location) => {
      this.latitude = location.lat;
      this.longitude = location.lng;
      this.store.setlatitude(location.lat).catch(() => undefined);
      this.store.setlongitude(location.lng).catch(() => undefined);
      if (this.latPlace !== undefined && this.logPlace !== undefined) {
        this.local.setItem('latPlace', this.latPlace);
        this.local.setItem('logPlace', this.logPlace);
      }
    }).then((place) => {
      if (!place) return notFound();
      const record = this.autoCompleteData;
      Object.assign(record, place);
      this.local.setItem('city', record.city);
      this.local.setItem('country', record.country);
      callback(record);
    });
  }

  /**
   * The city, state, country and postal code of an address, or null when nothing is found; writes
   * nothing (the app's last chosen place stays). `located` hears the coordinates found on the way.
   */
  async findPlace(address: string, located?: (location: LatLng) => void): Promise<AutoCompleteData | null> {
    try {
      const location = await this.places.geocode(address);
      if (!location) return null;
      located?.(location);
      let results;
      try {
        results = await this.getLatLong(location.lat, location.lng);
      } catch (e) {
        console.log('reverse geocoding failed', errorText(e));
        return null;
      }
      const first = Array.isArray(results) ? results[0] : undefined;
      if (!first) {
        console.log('reverse geocoding found nothing');
        return null;
      }
      return {
        city: text(first.locality),
        state: text(first.administrativeArea),
        country: text(first.countryName),
        zipCode: text(first.postalCode),
      };
    } catch (e) {
      // The loader has said that the library is unavailable.
      if (!(e instanceof MapsLibraryUnavailable)) console.log('address lookup failed', errorText(e));
      return null;
    }
  }

  /** Address suggestions for a typed text: calls back once per suggestion with the growing list. */
  updateSearch(typed: string, callback: (items: string[]) => void): void {
    if (this.autocompleteItems.includes(typed)) return;
    // Only the answer to the latest text may fill the list.
    const request = ++this.suggestionRequest;
    if (!typed) {
      this.autocompleteItems = [];
      return;
    }
    this.places
      .predictions(typed, '')
      .then((predictions) => {
        if (request !== this.suggestionRequest) return;
        const items: string[] = [];
        this.autocompleteItems = items;
        for (const p of predictions) {
          items.push(p.description);
          callback(items);
        }
      })
      .catch((e) => {
        if (!(e instanceof MapsLibraryUnavailable))
          console.log('address suggestions unavailable', errorText(e));
      });
  }

  rad(degrees: number): number {
    return (degrees * Math.PI) / 180;
  }

  /** Great-circle distance: whole miles for "miles", whole kilometres for "km", else metres. */
  getDisplacement(p1: GeoPoint, p2: GeoPoint, unit: string): number {
    const phi1 = this.rad(p1.lat());
    const phi2 = this.rad(p2.lat());
    const dPhi = this.rad(p2.lat() - p1.lat());
    const dLambda = this.rad(p2.lng() - p1.lng());
    const a = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
    const d = EARTH_RADIUS_M * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
    if (unit === 'miles') return this.metresToMiles(d);
    if (unit === 'km') return this.metresToKms(d);
    return d;
  }

  metresToMiles(metres: number): number {
    return Math.floor(metres / METRES_PER_MILE);
  }

  metresToKms(metres: number): number {
    return Math.floor(metres / 1000);
  }

  /**
   * Fills each feed item's `activity.displacement` (whole miles from the phone). Nothing for an empty
   * list. Rejects when the position cannot be found; callers that do not wait get no unhandled error.
   */
  setDistance<T extends { activity?: any }>(list: T[]): Promise<T[]> | undefined {
    if (!Array.isArray(list) || list.length === 0) return undefined;
    const done = this.getCurrentCoords().then((here) => {
      for (const item of list) {
        const activity = item?.activity;
        if (!activity || typeof activity !== 'object') continue;
        const lat = coordinate(activity.latitude);
        const lng = coordinate(activity.longitude);
        if (lat === null || lng === null) continue;
        activity.displacement = this.getDisplacement(geoPoint(lat, lng), here, 'miles');
      }
      return list;
    });
    done.catch(() => console.log('distances: no position'));
    return done;
  }
}
