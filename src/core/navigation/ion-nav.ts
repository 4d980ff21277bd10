import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { IonNav as IonNavBase } from '@ionic-common/directives/navigation/nav';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate';
import { ProxyCmp } from '@ionic-common/utils/proxy';
import { defineCustomElement } from '@ionic/core/components/ion-nav.js';

/**
 * The toolkit's `ion-nav` component, over its base class by that file's own path. The toolkit's
 * own wrapper reaches the base through its common index, which names the form directives' value
 * accessors too and so put all of `@angular/forms` into the first load.
 */
@ProxyCmp({ defineCustomElementFn: defineCustomElement })
@Component({
  selector: 'ion-nav',
  // the delegate attaches pages here as root views, so a tick never descends through this one
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNavComponent extends IonNavBase {
  constructor() {
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }
}
