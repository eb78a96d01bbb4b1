import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common/providers/angular-delegate';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common/types/overlay-options';
import { OverlayBaseController } from '@ionic/angular/common/utils/overlay';
import {
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ToastOptions,
  actionSheetController,
  alertController,
  loadingController,
  modalController,
  popoverController,
  toastController,
} from '@ionic/core/components';

/*
 * The framework's overlays (alerts, sheets, toasts, loading indicators, modals, popovers) for
 * Angular code. An overlay's element is fetched and defined the first time one is created (or
 * `ready()` is called), so that no first screen carries the code of overlays it does not show.
 *
 * Upstream, compared at this version (see the README's "Upgrading Ionic"):
 * - @ionic/angular@8.8.19 esm2022/standalone/providers/alert-controller.mjs: AlertController
 * - @ionic/angular@8.8.19 esm2022/standalone/providers/action-sheet-controller.mjs: ActionSheetController
 * - @ionic/angular@8.8.19 esm2022/standalone/providers/loading-controller.mjs: LoadingController
 * - @ionic/angular@8.8.19 esm2022/standalone/providers/toast-controller.mjs: ToastController
 * - @ionic/angular@8.8.19 esm2022/standalone/providers/modal-controller.mjs: ModalController
 * - @ionic/angular@8.8.19 esm2022/standalone/providers/popover-controller.mjs: PopoverController
 * - @ionic/core@8.8.19 dist/types/components/alert/alert-interface.d.ts: AlertButton, AlertInput
 * Differs: upstream defines the element in each controller's constructor (a static import);
 * modal and popover controllers are provided in root here (upstream: by `provideIonicAngular`).
 */

export type { AlertButton, AlertInput } from '@ionic/core/components';

type Controller<Opts, Overlay> = ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0];
type ElementModule = Promise<{ defineCustomElement: () => void }>;

abstract class OverlayController<Opts, Overlay> extends OverlayBaseController<Opts, Overlay> {
  private defined?: Promise<void>;

  constructor(
    ctrl: Controller<Opts, Overlay>,
    private readonly element: () => ElementModule,
  ) {
    super(ctrl);
  }

  /** Fetches and defines the overlay's element; tried again after a failure. */
  ready(): Promise<void> {
    this.defined ??= this.element().then(
      (m) => m.defineCustomElement(),
      (e) => {
        this.defined = undefined;
        throw e;
      },
    );
    return this.defined;
  }

  override async create(opts?: Opts): Promise<Overlay> {
    await this.ready();
    return super.create(opts);
  }
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController, () => import('@ionic/core/components/ion-alert.js'));
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayController<ActionSheetOptions, HTMLIonActionSheetElement> {
  constructor() {
    super(actionSheetController, () => import('@ionic/core/components/ion-action-sheet.js'));
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController, () => import('@ionic/core/components/ion-loading.js'));
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController, () => import('@ionic/core/components/ion-toast.js'));
  }
}

/** Creates overlays whose content is an Angular component. */
abstract class ComponentOverlayController<
  Opts extends { injector?: Injector },
  Overlay,
> extends OverlayController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    ctrl: Controller<Opts, Overlay>,
    element: () => ElementModule,
    private readonly kind: 'modal' | 'popover',
  ) {
    super(ctrl, element);
  }

  override create(opts: Opts): Promise<Overlay> {
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        this.kind,
        customInjector,
      ),
    } as unknown as Opts);
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends ComponentOverlayController<ModalOptions, HTMLIonModalElement> {
  constructor() {
    super(modalController as never, () => import('@ionic/core/components/ion-modal.js'), 'modal');
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController as never, () => import('@ionic/core/components/ion-popover.js'), 'popover');
  }
}
