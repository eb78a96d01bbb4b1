/*
 * Hides the native launch picture through the Capacitor plugin; in a browser `hide` resolves
 * without calling the plugin.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The launch picture shown while the app starts. */
export abstract class SplashScreenService {
  abstract hide(): Promise<void>;
}

@Injectable()
export class CapacitorSplashScreen extends SplashScreenService {
  async hide(): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await SplashScreen.hide();
  }
}
