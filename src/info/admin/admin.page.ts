/*
 * Lets someone try the look of another provider and leave the admin panel. A choice in the select
 * is kept in a signal and its name is passed to the theme service, which does the mapping to a
 * theme. Switching off goes the other way: the flag is cleared through the user service and the
 * app returns to its first screen.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonItemDivider } from '@ionic-deep/directives/ion-item-divider';
import { IonItemGroup } from '@ionic-deep/directives/ion-item-group';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonSelect } from '@ionic-deep/directives/select';
import { IonSelectOption } from '@ionic-deep/directives/ion-select-option';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { TrackedPage } from '@core/analytics/tracked-page';
import { NavService } from '@core/navigation/nav.service';
import { ThemeService } from '@core/themes/theme.service';
import { UserService } from '@core/user/user.service';

/** The providers whose look can be tried, shown as they are; those without a theme change nothing. */
export const ADMIN_THEME_PROVIDERS = [
  'Ulvor',
  'Varsk',
  'Velmora',
  'Calden',
  'GARVAN',
  'Dravik',
  'Dunmere',
  'Quorvane',
  'Pondrel',
] as const;

/** Shows the app in another provider's theme (in memory only) and switches the admin panel off. */
@TrackedPage('admin')
@Component({
  selector: 'admin',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonItemGroup,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './admin.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AdminPage {
  private readonly themes = inject(ThemeService);
  private readonly users = inject(UserService);
  private readonly nav = inject(NavService);

  readonly providers = ADMIN_THEME_PROVIDERS;
  /**
   * Starts as an empty string, so the select shows no choice until one is made; the theme already
   * in use is not reflected here.
   */
  readonly template = signal('');

  onSelect(value: unknown): void {
    // The select's value arrives untyped; anything but a string is dropped and the previous choice
    // stands.
    if (typeof value !== 'string') return;
    // Has to come before changeTheme, which takes no argument and reads the name from this signal.
    // The other way round would apply the previous choice.
    this.template.set(value);
    this.changeTheme();
  }

  changeTheme(): void {
    this.themes.setThemeByProviderName(this.template());
  }

  disableAdminPanel(): void {
    // The flag is cleared before navigation starts, so the screen returned to finds it already
    // false. Navigation is not awaited.
    this.users.setAdmin(false);
    void this.nav.popToRoot();
  }
}
