import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic-common/utils/overlay';
import { loadingController, type LoadingOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-loading.js';

/**
 * The toolkit's loading controller, over the overlay base by that file's own path: the toolkit's
 * own one reaches it through the common index, whose form directives bring `@angular/forms` along
 * with the first loading overlay of the start.
 */
@Injectable({ providedIn: 'root' })
export class LoadingController extends OverlayBaseController<
  LoadingOptions,
  HTMLIonLoadingElement
> {
  constructor() {
    super(loadingController);
    defineCustomElement();
  }
}
