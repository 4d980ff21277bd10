/*
 * Shows the end-point that belongs to the admin toggle and lets a developer save that choice or
 * leave developer mode. Published flags come in through a subscription and are copied into the
 * screen's own signal, which the toggle then edits. Saving sends a copy back to the admin settings
 * service and reports the result in a toast. Leaving developer mode asks first, then saves with
 * the admin flag off and returns to the first screen.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToggle } from '@ionic-deep/directives/toggle';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { AdminSetting } from '@core/admin/admin-setting';
import { AdminSettingsService } from '@core/admin/admin-settings.service';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AlertService } from '@core/feedback/alert.service';
import { ToastService } from '@core/feedback/toast.service';
import { NavService } from '@core/navigation/nav.service';
import { APP_SETTINGS } from '@core/settings/settings';
import { STORAGE_KEYS } from '@core/stores/storage-keys';

/** Shown when "Save setting" could not write the choice. */
export const SAVE_FAILED_MESSAGE = 'The setting could not be saved. Please try again.';

/**
 * Developers only: records which back-office end-point is wanted and switches developer mode off.
 * The choice is recorded, nothing more: the back-office client keeps the edition's address.
 */
@TrackedPage('url-settings')
@Component({
  selector: 'page-url-setting',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonFooter,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
  ],
  templateUrl: './url-setting.page.html',
  styleUrl: './url-setting.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UrlSettingPage {
  private readonly adminSettings = inject(AdminSettingsService);
  private readonly toasts = inject(ToastService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavService);
  private readonly endpoints = inject(APP_SETTINGS).editionInfo.endpoints;

  /** The screen's own copy; the published flags change only through a save. */
  readonly setting = signal(new AdminSetting());
  /**
   * Set by changeUrlmtd and not computed from the setting, so a change of the toggle has to be
   * followed by a call to that method.
   */
  readonly currentUrl = signal('');

  constructor() {
    this.adminSettings
      .getAdminFlags()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((flags) => {
        // The copy keeps edits on the screen away from the published object. A later publication
        // replaces the screen's copy, an unsaved toggle included.
        this.setting.set(copyOf(flags));
        this.changeUrlmtd();
      });
  }

  onToggle(checked: boolean): void {
    // A new object is needed because a signal compares by identity and would not report a change
    // made in place. The spread gives a plain object, which copyOf turns into an AdminSetting
    // again before it is saved.
    this.setting.update((setting) => ({ ...setting, urlToggle: checked }));
    this.changeUrlmtd();
  }

  changeUrlmtd(): void {
    this.currentUrl.set(
      this.setting().urlToggle ? this.endpoints.development : this.endpoints.production,
    );
  }

  /** The toast reports what the write did: saved, or not saved. */
  async setEndpointUrl(): Promise<void> {
    // Works the address out afresh, so that the toast below names the end-point of the toggle
    // being saved.
    this.changeUrlmtd();
    try {
      // Awaited inside the try, so a rejected write lands in the catch and cannot be followed by
      // the success toast.
      await this.adminSettings.saveValue(STORAGE_KEYS.adminSetting, copyOf(this.setting()));
    } catch (err) {
      console.warn('UrlSettingPage: setting not saved', String(err));
      await this.toasts.presentToast({
        toastMessage: SAVE_FAILED_MESSAGE,
        toastCssClass: 'toast-error',
        toastDuration: 3000,
        dismissFlag: true,
      });
      // Leaves before the confirmation, so one attempt gives one toast.
      return;
    }
    await this.confirmSavingUrl(this.currentUrl());
  }

  async confirmSavingUrl(address: string): Promise<void> {
    await this.toasts.presentToast({
      toastMessage: address + '--saved',
      toastCssClass: 'toast-success',
      toastDuration: 3000,
      dismissFlag: true,
    });
  }

  disableAdmin(): void {
    void this.presentConfirm();
  }

  async presentConfirm(): Promise<void> {
    // The message is fixed when the alert is created and shows the address of the screen's toggle,
    // saved or not.
    const alert = await this.alerts.createAlert({
      subHeader: 'Current end-point Url',
      message: this.currentUrl(),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: () => this.confirmDisable() },
      ],
    });
    await this.alerts.presentAlert(alert);
  }

  /** Stores the toggle as it stands on the screen, saved before or not, with developer mode off. */
  private confirmDisable(): void {
    // adminKey has to come after the spread, because the later property wins: true and true
    // becomes adminKey false with urlToggle true.
    const setting = { ...copyOf(this.setting()), adminKey: false };
    this.setting.set(setting);
    this.adminSettings
      .saveValue(STORAGE_KEYS.adminSetting, copyOf(setting))
      .catch((err: unknown) => console.warn('UrlSettingPage: setting not saved', String(err)));
    // Goes back at once, without waiting for the write; a write that fails afterwards is logged by
    // the catch above.
    void this.nav.popToRoot();
  }
}

/**
 * Copies field by field into a real AdminSetting. A field added to that class has to be added here
 * too, or the copies would carry its default instead of the current value.
 */
function copyOf(flags: AdminSetting): AdminSetting {
  const copy = new AdminSetting();
  copy.adminKey = flags.adminKey;
  copy.urlToggle = flags.urlToggle;
  return copy;
}
