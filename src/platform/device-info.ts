import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, DeviceInfo as PluginDeviceInfo } from '@capacitor/device';

export type PlatformName = 'ios' | 'android' | 'web';

/** What the app knows about the phone it runs on. */
export abstract class DeviceInfo {
  /** The platform the app runs on ("web" in a browser, also a phone's browser). */
  abstract platform(): PlatformName;
  /** The device's model and system, from the device plugin. */
  abstract info(): Promise<PluginDeviceInfo>;
}

@Injectable()
export class CapacitorDeviceInfo extends DeviceInfo {
  platform(): PlatformName {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }
  info(): Promise<PluginDeviceInfo> {
    return Device.getInfo();
  }
}
