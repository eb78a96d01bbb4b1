import { Directive, computed, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { PersistentStorageService } from '../../../providers/persistent-storage.service';

/** What the stand-in first steps show: a title bar with a back arrow, and the job. */
export const FLOW_MODE_PAGE_IMPORTS = [
  IonHeader,
  IonToolbar,
  IonButtons,
  IonBackButton,
  IonTitle,
  IonContent,
];

/** A wizard page that serves several roads: it reads the flow mode each time it is about to be shown. */
@Directive()
export abstract class FlowModePage {
  private readonly store = inject(PersistentStorageService);
  protected abstract readonly jobs: Readonly<Record<string, string>>;
  /** The flow mode stored under `data`, or null. */
  readonly mode = signal<string | null>(null);
  /** What the wizard does in this mode. */
  readonly job = computed(() => this.jobs[this.mode() ?? ''] ?? '');

  async ionViewWillEnter(): Promise<void> {
    this.mode.set(await this.store.getdata());
  }
}
