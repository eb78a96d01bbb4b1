import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate, OverlayBaseController } from '@ionic/angular/common';
import type { ModalOptions, PopoverOptions } from '@ionic/angular/common';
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
} from '@ionic/core';

/*
 * The framework's overlays (alerts, sheets, toasts, loading indicators, modals, popovers) for
 * Angular code. Modals and popovers show Angular components through the framework's delegate.
 */

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  constructor() {
    super(alertController);
  }
}

@Injectable({ providedIn: 'root' })
export class ActionSheetController extends OverlayBaseController<
  ActionSheetOptions,
  HTMLIonActionSheetElement
> {
  constructor() {
    super(actionSheetController);
  }
}

@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<LoadingOptions, HTMLIonLoadingElement> {
  constructor() {
    super(loadingController);
  }
}

@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
  }
}

/** Creates overlays whose content is an Angular component. */
abstract class ComponentOverlayController<
  Opts extends { injector?: Injector },
  Overlay,
> extends OverlayBaseController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  constructor(
    ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly kind: 'modal' | 'popover',
  ) {
    super(ctrl);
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
    super(modalController as never, 'modal');
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<PopoverOptions, HTMLIonPopoverElement> {
  constructor() {
    super(popoverController as never, 'popover');
  }
}
