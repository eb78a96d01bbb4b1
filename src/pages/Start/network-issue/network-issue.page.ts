import { CUSTOM_ELEMENTS_SCHEMA, Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { BackButtonService } from '../../../app/back-button.service';
import { NetworkMonitorService, OFFLINE_PICTURES } from '../../../app/network-monitor.service';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineElements } from '../../../app/ionic/elements';

defineElements(defineIonButton, defineIonContent);

/** Back-button actions of the offline screens now open, of all ever opened, and the one before them. */
const open = new Set<() => void>();
const offlineActions = new WeakSet<() => void>();
let before: (() => void) | null = null;

/** Shown over the whole app while the connection is lost; closes itself when it returns. */
@Component({
  selector: 'page-network-issue',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './network-issue.page.html',
  styleUrl: './network-issue.page.scss',
})
export class NetworkIssuePage implements OnDestroy {
  private readonly monitor = inject(NetworkMonitorService);
  private readonly backButton = inject(BackButtonService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly appIsOnDevice = this.monitor.onDevice();
  readonly pictures = OFFLINE_PICTURES;
  private readonly listeners: (() => void)[] = [];
  private readonly backAction = () => this.initNetworkMonitor();
  private closed = false;

  constructor() {
    this.initNetworkMonitor();
    if (open.size === 0) before = this.backButton.current();
    open.add(this.backAction);
    offlineActions.add(this.backAction);
    // The back button never closes this screen: it waits for the connection like "Try again".
    this.backButton.setAction(this.backAction);
  }

  /** One more listener for the return of the connection, which closes this screen. */
  initNetworkMonitor(): void {
    if (this.closed) return;
    this.listeners.push(this.monitor.onRegained(() => this.close()));
  }

  private close(): void {
    if (this.closed) return;
    this.closed = true;
    this.release();
    const modal = this.host.closest('ion-modal');
    modal?.dismiss().catch(() => undefined);
  }

  private release(): void {
    for (const stop of this.listeners.splice(0)) stop();
    if (!open.delete(this.backAction)) return;
    // Once the last offline screen has gone, the action in force before them applies again,
    // unless a page has set its own meanwhile.
    const current = this.backButton.current();
    if (open.size > 0) return;
    if (before && current && offlineActions.has(current)) this.backButton.setAction(before);
    before = null;
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.release();
  }
}
