import { Injectable, inject } from '@angular/core';
import { environment } from '../environments/environment';
import { DeviceInfo } from '../platform/device-info';
import { PushMessage, PushOptions, PushService } from '../platform/push';
import { AlertService } from '../providers/alert.service';
import { PersistentStorageService } from '../providers/persistent-storage.service';
import { NavService } from './nav.service';

/** The registration options of the push service. */
export function pushOptions(senderId: string): PushOptions {
  return {
    android: { senderID: senderId },
    ios: { alert: 'true', badge: false, sound: 'true' },
    windows: {},
  };
}

const errorText = (e: unknown) =>
  e instanceof Error ? e.message : e && typeof e === 'object' && 'error' in e ? String(e.error) : String(e);

/** Registers the phone for push messages and leads arriving messages to the notification list. */
@Injectable({ providedIn: 'root' })
export class PushMessagesService {
  private readonly push = inject(PushService);
  private readonly device = inject(DeviceInfo);
  private readonly store = inject(PersistentStorageService);
  private readonly alert = inject(AlertService);
  private readonly nav = inject(NavService);
  private handling?: Promise<void>;

  /** True when the app runs on the phone's native platform. */
  onPhone(): boolean {
    return this.device.platform() !== 'web';
  }

  /** Installs the handling of arriving messages, once per run; nothing away from a phone. */
  installHandling(): Promise<void> {
    if (!this.onPhone()) return Promise.resolve();
    this.handling ??= this.push
      .listen({
        notification: (message) => this.handle(message),
        error: (e) => console.log('push message stream failed', errorText(e)),
      })
      .catch((e) => {
        this.handling = undefined;
        console.log('push handling not installed', errorText(e));
      });
    return this.handling;
  }

  /**
   * Asks the push service for this phone's id and stores it under `device_token`; `alsoDirectKeys`
   * stores it under `deviceToken` with the platform under `deviceType` too (after a sign-out). With
   * `storeAfter`, an id that arrives earlier is held until that has settled (a sign-out's store clear).
   */
  async register(alsoDirectKeys = false, storeAfter?: Promise<unknown>): Promise<void> {
    if (!this.onPhone()) {
      console.warn('Push notifications are not available here: registration skipped');
      return;
    }
    await this.installHandling();
    try {
      await this.push.register(
        pushOptions(environment.push_sender_id),
        (answer) => {
          const id = answer?.registrationId;
          if (typeof id !== 'string' || id === '') return;
          const write = () => {
            this.store.setDeviceToken(id).catch(() => undefined);
            if (alsoDirectKeys) {
              this.store.setItem('deviceToken', id).catch(() => undefined);
              this.store.setItem('deviceType', this.device.platform()).catch(() => undefined);
            }
          };
          if (storeAfter) storeAfter.then(write, write);
          else write();
        },
        (e) => console.log('push registration failed', errorText(e)),
      );
    } catch (e) {
      console.log('push registration failed', errorText(e));
    }
  }

  /** A message that came while the app was in front asks first; one tapped in the phone's list opens at once. */
  handle(message: PushMessage): void {
    if (message?.additionalData?.foreground === true) {
      const text = typeof message.message === 'string' ? message.message : '';
      this.alert.showConfirm('New Notification', text, 'Ignore', 'View', undefined, () => this.openList());
    } else {
      this.openList();
    }
  }

  /** A new list each time, also over the one shown. */
  private openList(): void {
    this.nav.pushFresh('NotificationsPage');
  }
}
