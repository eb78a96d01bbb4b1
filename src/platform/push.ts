import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** An arriving push message: its text, and whether the app was in front when it came. */
export interface PushMessage {
  message?: string;
  additionalData?: { foreground?: boolean; [key: string]: unknown };
}

export interface PushRegistration {
  registrationId?: string;
}

/** Options handed to the push service when it is initialised, one entry per platform. */
export interface PushOptions {
  android: { senderID: string };
  ios: { alert: 'true'; badge: false; sound: 'true' };
  windows: Record<string, never>;
}

export interface PushHandlers {
  notification(message: PushMessage): void;
  error(error: unknown): void;
}

/** The phone's push-message client. */
export abstract class PushService {
  /** Installs the handling of arriving messages. */
  abstract listen(handlers: PushHandlers): Promise<void>;
  /** Asks the push service for this phone's id; the answer comes to `onRegistration`. */
  abstract register(
    options: PushOptions,
    onRegistration: (answer: PushRegistration) => void,
    onError: (error: unknown) => void,
  ): Promise<void>;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : v === undefined || v === null ? undefined : String(v);
}

/** `@capacitor/push-notifications`; the sender id and the iOS options live in the native projects. */
@Injectable()
export class CapacitorPushService extends PushService {
  async listen(handlers: PushHandlers): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      try {
        const data = (n.data ?? {}) as Record<string, unknown>;
        handlers.notification({
          message: text(n.body ?? data['message']),
          additionalData: { ...data, foreground: true },
        });
      } catch (e) {
        handlers.error(e);
      }
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      try {
        const data = (action.notification?.data ?? {}) as Record<string, unknown>;
        handlers.notification({
          message: text(action.notification?.body ?? data['message']),
          additionalData: { ...data, foreground: false },
        });
      } catch (e) {
        handlers.error(e);
      }
    });
  }

  async register(
    _options: PushOptions,
    onRegistration: (answer: PushRegistration) => void,
    onError: (error: unknown) => void,
  ): Promise<void> {
    await PushNotifications.addListener('registration', (token) =>
      onRegistration({ registrationId: token.value }),
    );
    await PushNotifications.addListener('registrationError', (e) => onError(e));
    const permission = await PushNotifications.requestPermissions();
    if (permission.receive !== 'granted') throw new Error('push permission ' + permission.receive);
    await PushNotifications.register();
  }
}
