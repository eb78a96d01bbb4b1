import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { NativeGeocoder } from '@capgo/nativegeocoder';
import { firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';

/** One reverse-geocoding result, in the fields the app reads. */
export interface GeocoderAddress {
  locality?: string;
  administrativeArea?: string;
  countryName?: string;
  postalCode?: string;
  [key: string]: unknown;
}

export interface ReverseGeocodeOptions {
  useLocale: boolean;
  maxResults: number;
}

/** The phone's reverse geocoder: the addresses at a point. */
export abstract class NativeGeocoderService {
  abstract reverseGeocode(
    latitude: number,
    longitude: number,
    options: ReverseGeocodeOptions,
  ): Promise<GeocoderAddress[]>;
}

interface WebComponent {
  long_name?: string;
  types?: string[];
}

/** The long name of the first component of a type, or empty text. */
function component(list: WebComponent[], type: string): string {
  const found = list.find((c) => Array.isArray(c?.types) && c.types.includes(type));
  return typeof found?.long_name === 'string' ? found.long_name : '';
}

/** Maps a geocoding web-service result to the reverse geocoder's fields. */
export function toGeocoderAddress(result: any): GeocoderAddress {
  const list: WebComponent[] = Array.isArray(result?.address_components) ? result.address_components : [];
  return {
    locality: component(list, 'locality'),
    administrativeArea: component(list, 'administrative_area_level_1'),
    countryName: component(list, 'country'),
    postalCode: component(list, 'postal_code'),
  };
}

/**
 * The native geocoder plugin on a phone. In a browser the same lookup goes to the geocoding web
 * service at its configured address.
 */
@Injectable()
export class CapacitorNativeGeocoderService extends NativeGeocoderService {
  private readonly http = inject(HttpClient);

  async reverseGeocode(
    latitude: number,
    longitude: number,
    options: ReverseGeocodeOptions,
  ): Promise<GeocoderAddress[]> {
    if (Capacitor.isNativePlatform()) {
      const { addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, ...options });
      return Array.isArray(addresses) ? (addresses as unknown as GeocoderAddress[]) : [];
    }
    const answer: any = await firstValueFrom(
      this.http.get(environment.geocode_url, {
        params: { latlng: `${latitude},${longitude}`, key: environment.geocode_key },
      }),
    );
    if (answer?.error_message) throw new Error(String(answer.error_message));
    const results: any[] = Array.isArray(answer?.results) ? answer.results : [];
    return results.slice(0, options.maxResults).map(toGeocoderAddress);
  }
}
