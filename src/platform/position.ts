import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';

/** A position in degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

/** The phone's position and its location-setting check. */
export abstract class PositionService {
  /** True when location services are on; true at once in a browser; rejects when the check fails. */
  abstract locationEnabled(): Promise<boolean>;
  /** The current position, with the plugin's default settings. */
  abstract getCurrentPosition(): Promise<Coordinates>;
}

/** The text the native check fails with when the phone's location services are off. */
const SERVICES_OFF = /location services are not enabled|location disabled|location unavailable/i;

@Injectable()
export class CapacitorPositionService extends PositionService {
  async locationEnabled(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (e) {
      if (SERVICES_OFF.test(e instanceof Error ? e.message : String(e))) return false;
      throw e;
    }
  }

  async getCurrentPosition(): Promise<Coordinates> {
    const p = await Geolocation.getCurrentPosition();
    return { latitude: p.coords.latitude, longitude: p.coords.longitude };
  }
}
