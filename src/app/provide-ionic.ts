import {
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { AngularDelegate } from '@ionic-common/providers/angular-delegate';
import { ConfigToken } from '@ionic-common/providers/config';
import type { provideIonicAngular } from '@ionic-deep/providers/ionic-angular';
import { initialize } from '@ionic/core/components';

/**
 * The toolkit's own provider, less its binding of routed inputs: that binding asks for the router,
 * which put all of `@angular/router` into the first load of an app that navigates with `ion-nav`.
 */
export function provideIonic(
  config: Parameters<typeof provideIonicAngular>[0] = {},
): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // the toolkit hides elements until it has defined them
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}
