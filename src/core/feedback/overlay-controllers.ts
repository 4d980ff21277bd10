import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import {
  AngularDelegate,
  OverlayBaseController,
  type ModalOptions,
  type PopoverOptions,
} from '@ionic/angular/common';
import {
  alertController,
  modalController,
  popoverController,
  type AlertOptions,
} from '@ionic/core/components';

/**
 * The toolkit's alert, modal and pop-over controllers, except that each fetches its overlay's
 * component with its first overlay: the toolkit's own define them when made, which put all three
 * (about 115 kB) into the first load although start-up shows none of them on a phone.
 */
export function definedOnce(load: () => Promise<{ defineCustomElement: () => void }>) {
  let defined: Promise<void> | null = null;
  return () => {
    const done = (defined ??= load().then((m) => m.defineCustomElement()));
    // a failed fetch is tried again by the next overlay
    done.catch(() => (defined = null));
    return done;
  };
}

@Injectable({ providedIn: 'root' })
export class AlertController extends OverlayBaseController<AlertOptions, HTMLIonAlertElement> {
  private readonly define = definedOnce(() => import('@ionic/core/components/ion-alert.js'));

  constructor() {
    super(alertController);
  }

  override async create(opts?: AlertOptions): Promise<HTMLIonAlertElement> {
    await this.define();
    return super.create(opts);
  }

  /**
   * Fetches the alert's component ahead of the first alert, for alerts that may come when nothing
   * can be fetched any more (the one that says the network is gone).
   */
  prepare(): void {
    this.define().catch(() => undefined);
  }
}

@Injectable({ providedIn: 'root' })
export class ModalController extends OverlayBaseController<ModalOptions, HTMLIonModalElement> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly define = definedOnce(() => import('@ionic/core/components/ion-modal.js'));

  constructor() {
    super(modalController);
  }

  override async create(opts: ModalOptions): Promise<HTMLIonModalElement> {
    await this.define();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'modal',
        customInjector,
      ),
    });
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends OverlayBaseController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly define = definedOnce(() => import('@ionic/core/components/ion-popover.js'));

  constructor() {
    super(popoverController);
  }

  override async create(opts: PopoverOptions): Promise<HTMLIonPopoverElement> {
    await this.define();
    const { injector: customInjector, ...rest } = opts;
    return super.create({
      ...rest,
      delegate: this.angularDelegate.create(
        this.environmentInjector,
        this.injector,
        'popover',
        customInjector,
      ),
    });
  }
}
