import { Injectable } from '@angular/core';
import { MenuController as MenuControllerBase } from '@ionic-common/providers/menu-controller';
import { menuController } from '@ionic/core/components';

/**
 * The toolkit's menu controller, over its base class by that file's own path: the toolkit's own
 * one reaches it through the common index, which would bring `@angular/forms` into the first load.
 */
@Injectable({ providedIn: 'root' })
export class MenuController extends MenuControllerBase {
  constructor() {
    super(menuController);
  }
}
