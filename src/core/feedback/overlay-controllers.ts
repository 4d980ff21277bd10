import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
// by each file's own path: the toolkit's common index names the form directives too, and would
// bring `@angular/forms` into the first load
import { AngularDelegate } from '@ionic-common/providers/angular-delegate';
import type { ModalOptions, PopoverOptions } from '@ionic-common/types/overlay-options';
import { OverlayBaseController } from '@ionic-common/utils/overlay';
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

/** A controller of overlays that show an Angular component: the delegate builds it in the app's injectors. */
abstract class ComponentOverlayController<
  Opts extends { injector?: Injector },
  Overlay,
> extends OverlayBaseController<Opts, Overlay> {
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly injector = inject(Injector);
  private readonly environmentInjector = inject(EnvironmentInjector);

  protected constructor(
    ctrl: ConstructorParameters<typeof OverlayBaseController<Opts, Overlay>>[0],
    private readonly kind: 'modal' | 'popover',
    private readonly define: () => Promise<void>,
  ) {
    super(ctrl);
  }

  override async create(opts: Opts): Promise<Overlay> {
    await this.define();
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
    super(
      modalController,
      'modal',
      definedOnce(() => import('@ionic/core/components/ion-modal.js')),
    );
  }
}

@Injectable({ providedIn: 'root' })
export class PopoverController extends ComponentOverlayController<
  PopoverOptions,
  HTMLIonPopoverElement
> {
  constructor() {
    super(
      popoverController,
      'popover',
      definedOnce(() => import('@ionic/core/components/ion-popover.js')),
    );
  }
}
