import { Injectable, Injector, inject, type Type } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { ModalController } from '@core/feedback/overlay-controllers';
import type { ScreenName } from '@app/screens';
import { isScreen, loadScreen } from '@core/navigation/nav.service';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { UserService } from '@core/user/user.service';
import { VANTREL_PROVIDER } from '../startup/active-user-watch.service';

const PREFIX = 'DisclaimerCheckService: ';
const DISCLAIMER: string = 'DisclaimerComponent';

/** The Vantrel edition asks its users once to accept its disclaimer. */
@Injectable({ providedIn: 'root' })
export class DisclaimerCheckService {
  private readonly providers = inject(AppProvidersService);
  private readonly users = inject(UserService);
  private readonly injector = inject(Injector);
  /** The registry, as tests stand in for a screen yet to come. */
  hasScreen: (name: string) => boolean = isScreen;
  loadScreen: (name: string) => Promise<Type<unknown>> = (name) => loadScreen(name as ScreenName);

  /**
   * Opens the disclaimer while it is not accepted and the active provider, at this moment, is
   * Vantrel. The modal closes only through its own control, which stores the acceptance. It is
   * shown once `before` has settled, so that it never comes over another notice.
   */
  async showDisclaimerPage(before: Promise<unknown> = Promise.resolve()): Promise<void> {
    if (this.providers.getProviderAppIdentifier() !== VANTREL_PROVIDER) return;
    if (await this.users.getDisclaimerStatus()) return;
    await before.catch(() => undefined);
    if (!this.hasScreen(DISCLAIMER)) {
      console.log(PREFIX + 'no disclaimer screen yet');
      return;
    }
    try {
      const component = await this.loadScreen(DISCLAIMER);
      // created on first use: the modal's element is not needed before
      const modal = await this.injector.get(ModalController).create({
        component,
        cssClass: 'desclaimerModalStyle',
        backdropDismiss: false,
        htmlAttributes: {
          'aria-label': this.injector.get(TranslateService).instant('common.disclaimer'),
        },
      });
      await modal.present();
    } catch (err) {
      console.warn(PREFIX + 'disclaimer not shown', err instanceof Error ? err.message : err);
    }
  }
}
