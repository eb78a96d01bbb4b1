/*
 * Browser-test forms of this area's phone services, scripted through `window.__e2e`:
 *   position          {latitude, longitude}, or 'denied' (the position cannot be found; also when absent)
 *   locationEnabled   false: location services are off; 'error': the check fails; absent: on
 *   nativeGeocoder    list of {locality, administrativeArea, countryName, postalCode}, or 'error';
 *                     absent: the stand-in's geocoding web service answers
 *   shared            list the share sheet appends {text, url} to (made when absent)
 *   shareOutcome      'cancel': the member closes the share sheet
 *   platform          'ios' | 'android' | 'web' (default 'web')
 *   photo             {webPath, format, path?} that the camera returns; absent: the member cancels
 *   socialSignOuts    count of sign-outs of the social and hosted sign-ins (kept up to date)
 * The maps library is the app's own loader with the stand-in's library script (a test makes it fail
 * through the stand-in's failure rules on /maps/api/js).
 * The live channel is the real client against the stand-in. `window.__e2eLive` drives it from a test:
 *   send(payload), receiver(userId, list, summary) and sender(userId) return a feed number whose
 *   emitted values collect in events[number]; stop(number) ends that subscription.
 */
import { APP_INITIALIZER, Injectable, Injector, Provider, inject } from '@angular/core';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { Subscription } from 'rxjs';
import { Helper } from '../providers/helper';
import { LiveChannelService } from '../providers/live-channel.service';
import { CameraService, TakenPicture } from './camera';
import { DeviceInfo, PlatformName } from './device-info';
import { CapacitorFileTransferService, FileTransferService } from './file-transfer';
import { LiveSocketFactory, SocketIoFactory } from './live-socket';
import { CapacitorNativeGeocoderService, GeocoderAddress, NativeGeocoderService } from './native-geocoder';
import { MapsJsPlacesLibrary, PlacesLibrary } from './places';
import { Coordinates, PositionService } from './position';
import { ShareRequest, ShareSheet } from './share-sheet';
import { SocialSignOut } from './social-sign-out';

function script(): Record<string, any> {
  const w = window as any;
  w.__e2e ??= {};
  return w.__e2e;
}

@Injectable()
export class E2ePositionService extends PositionService {
  async locationEnabled(): Promise<boolean> {
    const v = script()['locationEnabled'];
    if (v === 'error') throw new Error('location check failed');
    return v !== false;
  }
  async getCurrentPosition(): Promise<Coordinates> {
    const p = script()['position'];
    if (p && typeof p === 'object') return { latitude: Number(p.latitude), longitude: Number(p.longitude) };
    throw new Error('User denied Geolocation');
  }
}

@Injectable()
export class E2eNativeGeocoderService extends CapacitorNativeGeocoderService {
  override async reverseGeocode(
    latitude: number,
    longitude: number,
    options: { useLocale: boolean; maxResults: number },
  ): Promise<GeocoderAddress[]> {
    const v = script()['nativeGeocoder'];
    if (v === 'error') throw new Error('geocoder failed');
    if (Array.isArray(v)) return v;
    return super.reverseGeocode(latitude, longitude, options);
  }
}

@Injectable()
export class E2eShareSheet extends ShareSheet {
  async share(request: ShareRequest): Promise<string | undefined> {
    const s = script();
    s['shared'] ??= [];
    s['shared'].push({ text: request.text, url: request.url });
    if (s['shareOutcome'] === 'cancel') throw new Error('Share canceled');
    return 'e2e';
  }
}

@Injectable()
export class E2eDeviceInfo extends DeviceInfo {
  platform(): PlatformName {
    const p = script()['platform'];
    return p === 'ios' || p === 'android' ? p : 'web';
  }
  async info(): Promise<PluginDeviceInfo> {
    const platform = this.platform();
    return {
      platform,
      model: 'e2e',
      operatingSystem: platform === 'web' ? 'unknown' : platform,
      osVersion: '0',
      manufacturer: 'e2e',
      isVirtual: true,
      webViewVersion: navigator.userAgent,
    } as PluginDeviceInfo;
  }
}

@Injectable()
export class E2eCameraService extends CameraService {
  async takePicture(): Promise<TakenPicture> {
    const photo = script()['photo'];
    if (photo && typeof photo === 'object') return { format: 'jpeg', ...photo };
    throw new Error('User cancelled photos app');
  }
}

@Injectable()
export class E2eSocialSignOut extends SocialSignOut {
  async endSessions(): Promise<void> {
    const s = script();
    s['socialSignOuts'] = (Number(s['socialSignOuts']) || 0) + 1;
  }
}

/** Lets a browser test drive the app's live-channel client and feeds. */
function installLiveHook(): void {
  const injector = inject(Injector);
  const subscriptions: Subscription[] = [];
  const events: unknown[][] = [];
  const collect = (feed: import('rxjs').Observable<unknown>): number => {
    const n = events.length;
    events.push([]);
    subscriptions[n] = feed.subscribe((value) => events[n].push(value));
    return n;
  };
  (window as any).__e2eLive = {
    events,
    send: (payload: any) => injector.get(LiveChannelService).send(payload),
    receiver: (userId: string, list: any, summary: any) =>
      collect(injector.get(Helper).receivergetMessages(userId, list, summary)),
    sender: (userId: string) => collect(injector.get(Helper).senderMessages(userId)),
    stop: (n: number) => subscriptions[n]?.unsubscribe(),
  };
}

/** Browser-test forms of this area's phone services, scripted through `window.__e2e`. */
export const PROVIDERS: Provider[] = [
  { provide: PositionService, useClass: E2ePositionService },
  { provide: NativeGeocoderService, useClass: E2eNativeGeocoderService },
  { provide: PlacesLibrary, useClass: MapsJsPlacesLibrary },
  { provide: ShareSheet, useClass: E2eShareSheet },
  { provide: CameraService, useClass: E2eCameraService },
  { provide: FileTransferService, useClass: CapacitorFileTransferService },
  { provide: DeviceInfo, useClass: E2eDeviceInfo },
  { provide: SocialSignOut, useClass: E2eSocialSignOut },
  { provide: LiveSocketFactory, useClass: SocketIoFactory },
  // The same entry that provideAppInitializer makes, kept a plain provider for the area list.
  { provide: APP_INITIALIZER, multi: true, useValue: installLiveHook },
];
