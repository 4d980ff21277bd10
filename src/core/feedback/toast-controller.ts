import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic-common/utils/overlay';
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * The toolkit's toast controller, over the overlay base by that file's own path: the toolkit's own
 * one reaches it through the common index, whose form directives bring `@angular/forms` along.
 */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
    defineCustomElement();
  }
}
