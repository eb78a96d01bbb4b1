import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

export interface PlacePrediction {
  description: string;
}

export interface LatLng {
  lat: number;
  lng: number;
}

/** Address suggestions and forward geocoding from the maps client library. */
export abstract class PlacesLibrary {
  /** Suggestions for a typed text; rejects when the library is unavailable. */
  abstract predictions(input: string, country: string): Promise<PlacePrediction[]>;
  /** The location of an address, or null when nothing is found; rejects when the library is unavailable. */
  abstract geocode(address: string): Promise<LatLng | null>;
}

/** How long the maps library may take to load and report itself ready. */
export const MAPS_LOAD_TIMEOUT_MS = 15000;

/** The maps library could not be loaded; the loader has said so already. */
export class MapsLibraryUnavailable extends Error {
  constructor(reason: string) {
    super('maps library unavailable: ' + reason);
    this.name = 'MapsLibraryUnavailable';
  }
}

/** The maps library loads itself from its fixed address the first time it is needed. */
@Injectable()
export class MapsJsPlacesLibrary extends PlacesLibrary {
  private loading?: Promise<any>;

  async predictions(input: string, country: string): Promise<PlacePrediction[]> {
    const maps = await this.load();
    try {
      const answer = await new maps.places.AutocompleteService().getPlacePredictions({
        input,
        componentRestrictions: { country },
      });
      const list = Array.isArray(answer?.predictions) ? answer.predictions : [];
      return list.filter((p: any) => typeof p?.description === 'string');
    } catch {
      // The library rejects "no results" as well.
      return [];
    }
  }

  async geocode(address: string): Promise<LatLng | null> {
    const maps = await this.load();
    try {
      const answer = await new maps.Geocoder().geocode({ address });
      const location = answer?.results?.[0]?.geometry?.location;
      return location ? { lat: location.lat(), lng: location.lng() } : null;
    } catch {
      return null;
    }
  }

  /**
   * Loads the library once. A load settles on every outcome: ready, failed (no connection at start,
   * an error status) or silent past the time limit (a blocked or wrong script). A failure is logged
   * once, every use waiting on it is rejected, and the next use tries again.
   */
  private load(): Promise<any> {
    const w = window as any;
    if (w.google?.maps?.places) return Promise.resolve(w.google.maps);
    this.loading ??= new Promise<any>((resolve, reject) => {
      const ready = '__mapsLibraryReady';
      const script = document.createElement('script');
      const end = () => {
        clearTimeout(timer);
        script.onerror = null;
        // A script that answers after all finds a callback that does nothing.
        w[ready] = () => undefined;
      };
      const fail = (reason: string) => {
        end();
        script.remove();
        console.log('maps library unavailable:', reason);
        reject(new MapsLibraryUnavailable(reason));
      };
      const timer = setTimeout(() => fail('no answer in time'), MAPS_LOAD_TIMEOUT_MS);
      w[ready] = () => {
        if (!w.google?.maps?.places) return fail('no places library');
        end();
        delete w[ready];
        resolve(w.google.maps);
      };
      script.src =
        environment.maps_js_url +
        '?key=' +
        encodeURIComponent(environment.maps_js_key) +
        '&libraries=places&callback=' +
        ready;
      script.async = true;
      script.onerror = () => fail('failed to load');
      document.head.appendChild(script);
    }).catch((e) => {
      this.loading = undefined;
      throw e;
    });
    return this.loading;
  }
}
