/*
 * Lets the user take the app language from the device or pick one from a list, and applies the
 * choice at once. The handlers edit the settings object of the active user's record, while two
 * signals carry the same values for the view. A toggle works out the code from the device locale
 * or the stored choice; a selection is stored, switched to and logged. Saving and loading of texts
 * run without being awaited, and a failure of either ends in a console warning.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonSelect } from '@ionic-deep/directives/select';
import { IonSelectOption } from '@ionic-deep/directives/ion-select-option';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToggle } from '@ionic-deep/directives/toggle';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { DeviceService } from '@core/device/device.service';
import { UserSettings } from '@core/user/user-database';
import { UserService } from '@core/user/user.service';
import { settingsAutomaticLanguage } from '@info/language-rules';

/** The select's options, in their order. */
export const LANGUAGE_OPTIONS = [
  { value: 'nl', key: 'generalsettings.dutch' },
  { value: 'en', key: 'generalsettings.english' },
  { value: 'de', key: 'generalsettings.deutsch' },
  { value: 'da', key: 'generalsettings.danish' },
  { value: 'fr', key: 'generalsettings.frensh' },
  { value: 'pl', key: 'generalsettings.polish' },
  { value: 'hu', key: 'generalsettings.hungarian' },
] as const;

/** The app language: from the device, or picked by hand; texts and dates switch together at once. */
@TrackedPage('general-settings')
@Component({
  selector: 'generalsettings',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  templateUrl: './general-settings.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GeneralSettingsPage {
  private readonly users = inject(UserService);
  private readonly device = inject(DeviceService);
  private readonly analytics = inject(AnalyticsService);
  private readonly translate = inject(TranslateService);

  readonly options = LANGUAGE_OPTIONS;
  /** The active record's own settings, edited in place; a record-less database edits a loose copy. */
  readonly settings: UserSettings = this.users.getActiveUser()?.userSettings ?? new UserSettings();
  /**
   * The record's fields are plain properties, so writing them would not redraw an OnPush view. The
   * handlers therefore set these signals as well as the record.
   */
  readonly autoLanguageSelect = signal(this.settings.autoLanguageSelect);
  readonly language = signal(this.settings.language);

  onToggle(checked: boolean): void {
    // The record must be written before the call below, which reads the flag from the record and
    // not from the signal.
    this.settings.autoLanguageSelect = checked;
    this.autoLanguageSelect.set(checked);
    this.changeAutomaticLanguage();
  }

  onSelect(code: unknown): void {
    // The value arrives untyped; anything but a non-empty string is dropped before it reaches the
    // record or the translation service.
    if (typeof code !== 'string' || !code) return;
    // Set first, because changeSelectedLanguage takes the new code from this signal.
    this.language.set(code);
    this.changeSelectedLanguage();
  }

  changeAutomaticLanguage(): void {
    if (this.settings.autoLanguageSelect) {
      // The device's code goes to the translation service alone and leaves settings.language
      // untouched. With "fr" stored and the locale "de-AT", turning the toggle on gives German and
      // turning it off again gives French.
      this.switchLanguage(settingsAutomaticLanguage(this.device.getLanguage()));
    } else {
      // Brings the select back to the stored code, from which the signal can differ after a
      // selection that was not stored.
      this.language.set(this.settings.language);
      this.switchLanguage(this.settings.language);
    }
    this.saveQuietly();
  }

  changeSelectedLanguage(): void {
    // With the automatic choice on, a selection is neither stored nor logged: with "en" stored,
    // picking "da" leaves "en".
    if (this.settings.autoLanguageSelect) return;
    this.settings.language = this.language();
    // save() takes no argument, so the edit of the record has to come before it.
    this.saveQuietly();
    this.switchLanguage(this.language());
    this.analytics.logEvent('settings', 'Change Language');
  }

  /** The date library follows the translation service's language change, so both switch as one. */
  private switchLanguage(code: string): void {
    // The subscription needs its error handler: without one, RxJS would report a failed load as an
    // unhandled error.
    this.translate.use(code).subscribe({
      error: (err: unknown) =>
        console.warn(`GeneralSettingsPage: texts of "${code}" not loaded`, describe(err)),
    });
  }

  /** A failed save keeps the choice for this run; nothing is shown. */
  private saveQuietly(): void {
    this.users
      .save()
      .catch((err: unknown) =>
        console.warn('GeneralSettingsPage: settings not saved', describe(err)),
      );
  }
}

/**
 * Gives an Error's message, or the string form of whatever else was thrown, so a rejection with
 * "offline" logs as offline.
 */
function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
