import { Provider } from '@angular/core';
import { CameraService, CapacitorCameraService } from './camera';
import { CapacitorDeviceInfo, DeviceInfo } from './device-info';
import { CapacitorFileTransferService, FileTransferService } from './file-transfer';
import { LiveSocketFactory, SocketIoFactory } from './live-socket';
import { CapacitorNativeGeocoderService, NativeGeocoderService } from './native-geocoder';
import { MapsJsPlacesLibrary, PlacesLibrary } from './places';
import { CapacitorPositionService, PositionService } from './position';
import { CapacitorShareSheet, ShareSheet } from './share-sheet';
import { PluginSocialSignOut, SocialSignOut } from './social-sign-out';

/** Phone services of this area, backed by the Capacitor plugins or the browser. */
export const PROVIDERS: Provider[] = [
  { provide: PositionService, useClass: CapacitorPositionService },
  { provide: NativeGeocoderService, useClass: CapacitorNativeGeocoderService },
  { provide: PlacesLibrary, useClass: MapsJsPlacesLibrary },
  { provide: ShareSheet, useClass: CapacitorShareSheet },
  { provide: CameraService, useClass: CapacitorCameraService },
  { provide: FileTransferService, useClass: CapacitorFileTransferService },
  { provide: DeviceInfo, useClass: CapacitorDeviceInfo },
  { provide: SocialSignOut, useClass: PluginSocialSignOut },
  { provide: LiveSocketFactory, useClass: SocketIoFactory },
];
