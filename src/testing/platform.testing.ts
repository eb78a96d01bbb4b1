/*
 * Stands in for the phone's services during unit tests: the fakes answer from public fields and
 * record the calls made to them, in memory. A test registers the providers, injects a service by
 * its real token, sets the fields, runs the code under test and then reads the records. Fields are
 * read at the moment of the call, so set them beforehand. The live socket also works in the other
 * direction, with the test pushing events into the listeners the code registered.
 */
import { Provider } from '@angular/core';
import type { DeviceInfo as PluginDeviceInfo } from '@capacitor/device';
import { CameraService, TakenPicture } from '../platform/camera';
import { DeviceInfo, PlatformName } from '../platform/device-info';
import { FileTransferService, FileUpload, FileUploadResult } from '../platform/file-transfer';
import { LiveAuth, LiveListener, LiveSocket, LiveSocketFactory } from '../platform/live-socket';
import { GeocoderAddress, NativeGeocoderService, ReverseGeocodeOptions } from '../platform/native-geocoder';
import { LatLng, PlacePrediction, PlacesLibrary } from '../platform/places';
import { Coordinates, PositionService } from '../platform/position';
import { ShareRequest, ShareSheet } from '../platform/share-sheet';
import { SocialSignOut } from '../platform/social-sign-out';

/** Unit-test fakes of this area's phone services. Set a field to an Error to make the call fail. */

/** Lets pending promise chains (and Angular's HTTP testing backend) catch up. */
export async function settle(): Promise<void> {
  // A zero-delay timer fires only after the queued promise callbacks have run, so each turn drains
  // one batch, and ten turns cover work that itself waits on a few timers. With faked timers this
  // never resolves unless the clock is advanced.
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

/**
 * Failure arrives as a rejected promise, not a synchronous throw, and carries the very Error
 * object the test set. Success hands over the field's own object, so a caller that mutates it
 * changes later answers too.
 */
function answer<T>(value: T | Error): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

export class FakePosition extends PositionService {
  enabled: boolean | Error = true;
  position: Coordinates | Error = { latitude: 40.7128, longitude: -74.006 };
  positionCalls = 0;
  locationEnabled(): Promise<boolean> {
    return answer(this.enabled);
  }
  getCurrentPosition(): Promise<Coordinates> {
    // Counted before the outcome is chosen, so failed calls count as well.
    this.positionCalls++;
    return answer(this.position);
  }
}

export class FakeNativeGeocoder extends NativeGeocoderService {
  results: GeocoderAddress[] | Error = [];
  calls: [number, number, ReverseGeocodeOptions][] = [];
  reverseGeocode(latitude: number, longitude: number, options: ReverseGeocodeOptions) {
    this.calls.push([latitude, longitude, options]);
    return answer(this.results);
  }
}

export class FakePlaces extends PlacesLibrary {
  suggestions: PlacePrediction[] | Error = [];
  /**
   * Null is a successful answer, distinct from an Error, which rejects.
   */
  location: LatLng | null | Error = null;
  predictionCalls: [string, string][] = [];
  geocodeCalls: string[] = [];
  predictions(input: string, country: string): Promise<PlacePrediction[]> {
    this.predictionCalls.push([input, country]);
    return answer(this.suggestions);
  }
  geocode(address: string): Promise<LatLng | null> {
    this.geocodeCalls.push(address);
    return answer(this.location);
  }
}

export class FakeShareSheet extends ShareSheet {
  shared: ShareRequest[] = [];
  outcome: string | undefined | Error = 'sent';
  share(request: ShareRequest): Promise<string | undefined> {
    this.shared.push(request);
    return answer(this.outcome);
  }
}

export class FakeDeviceInfo extends DeviceInfo {
  name: PlatformName = 'web';
  platform(): PlatformName {
    return this.name;
  }
  info(): Promise<PluginDeviceInfo> {
    // Only the platform is filled in; the cast hides that other properties read as undefined.
    return Promise.resolve({ platform: this.name } as PluginDeviceInfo);
  }
}

export class FakeCamera extends CameraService {
  /**
   * Taking a picture rejects until the test assigns one.
   */
  picture: TakenPicture | Error = new Error('User cancelled photos app');
  takePicture(): Promise<TakenPicture> {
    return answer(this.picture);
  }
}

export class FakeFileTransfer extends FileTransferService {
  uploads: FileUpload[] = [];
  /**
   * The response is JSON text, not an object, and the status code is a string.
   */
  result: FileUploadResult | Error = { responseCode: '200', response: '{"filename":["https://x/1.jpg"]}' };
  upload(upload: FileUpload): Promise<FileUploadResult> {
    this.uploads.push(upload);
    return answer(this.result);
  }
}

export class FakeSocialSignOut extends SocialSignOut {
  ended = 0;
  endSessions(): Promise<void> {
    this.ended++;
    return Promise.resolve();
  }
}

/** A live-channel socket the test delivers events to with `receive`. */
export class FakeLiveSocket implements LiveSocket {
  readonly listeners = new Map<string, LiveListener[]>();
  readonly emitted: [string, unknown][] = [];
  /** Handshakes asked for after the first: reconnections. */
  reconnects = 0;
  disconnects = 0;
  isActive = true;
  on(event: string, listener: LiveListener): void {
    // Builds a new array instead of pushing, so a listener added or removed during delivery does
    // not disturb the loop in receive. Duplicates are kept: adding one listener twice makes count
    // return 2.
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
  }
  off(event: string, listener: LiveListener): void {
    // Removes every copy of the listener, so a single call takes that count from 2 to 0.
    this.listeners.set(
      event,
      (this.listeners.get(event) ?? []).filter((l) => l !== listener),
    );
  }
  emit(event: string, payload: unknown): void {
    this.emitted.push([event, payload]);
  }
  reconnect(): void {
    this.reconnects++;
    this.isActive = true;
  }
  disconnect(): void {
    this.disconnects++;
    this.isActive = false;
  }
  active(): boolean {
    return this.isActive;
  }
  /** Delivers a `message` event to every listener, as the server would. */
  receive(payload: unknown): void {
    for (const l of this.listeners.get('message') ?? []) l(payload);
  }
  count(event = 'message'): number {
    return (this.listeners.get(event) ?? []).length;
  }
}

export class FakeLiveSocketFactory extends LiveSocketFactory {
  /**
   * Shared by all connects of this factory, so listeners and counters carry over from one to the
   * next.
   */
  readonly socket = new FakeLiveSocket();
  readonly urls: string[] = [];
  auth?: LiveAuth;
  connect(url: string, auth: LiveAuth): LiveSocket {
    this.urls.push(url);
    this.auth = auth;
    return this.socket;
  }
  /** The `auth` record the connection would send in its handshake now. */
  handshake(): Promise<Record<string, unknown>> {
    // Runs the callback from the latest connect afresh, so changed credentials show up. Before any
    // connect, the promise rejects.
    return new Promise((resolve) => this.auth!(resolve));
  }
}

/** Every fake of this area; read one back with `TestBed.inject(PositionService) as FakePosition`. */
export function fakeCorePlatform(): Provider[] {
  return [
    { provide: PositionService, useClass: FakePosition },
    { provide: NativeGeocoderService, useClass: FakeNativeGeocoder },
    { provide: PlacesLibrary, useClass: FakePlaces },
    { provide: ShareSheet, useClass: FakeShareSheet },
    { provide: DeviceInfo, useClass: FakeDeviceInfo },
    { provide: CameraService, useClass: FakeCamera },
    { provide: FileTransferService, useClass: FakeFileTransfer },
    { provide: SocialSignOut, useClass: FakeSocialSignOut },
    { provide: LiveSocketFactory, useClass: FakeLiveSocketFactory },
  ];
}
