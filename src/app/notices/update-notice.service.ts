/*
 * Asks the back office whether a successor app exists and, if so, shows an alert that leads to its
 * store page. Each text is taken from the edition's profile in the current language, with the
 * app's own translation filling any gap. The offline date decides whether the alert can be closed,
 * and that one result governs the buttons, the backdrop and what the download handler returns.
 * Failures of the request, the alert or the store page end here and do not reach the caller.
 */
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import type { AppUpdateNotificationAnswer } from '@core/backoffice/back-office.types';
import { outsideAddress } from '@core/convert/outside-address';
import { DeviceService } from '@core/device/device.service';
import type { LocalisedTexts } from '@core/editions/app-profile';
import { AppProfileService } from '@core/editions/app-profile.service';
import { AlertService } from '@core/feedback/alert.service';
import { APP_SETTINGS } from '@core/settings/settings';

const PREFIX = 'UpdateNoticeService: ';
/**
 * `_` returns the key unchanged and marks it for translation extraction; the lookup happens later
 * in `text`.
 */
const DEFAULT_MESSAGE = _('common.appUpdateNotification');
const DEFAULT_DOWNLOAD = _('common.appUpdateNotificationDownload');
const DEFAULT_CONTINUE = _('common.appUpdateNotificationCancel');

/** The notice that this edition is withdrawn in favour of a successor app. */
@Injectable({ providedIn: 'root' })
export class UpdateNoticeService {
  private readonly app = inject(AppService);
  private readonly profiles = inject(AppProfileService);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);
  private readonly device = inject(DeviceService);
  private readonly settings = inject(APP_SETTINGS);
  private readonly injector = inject(Injector);

  /** Asks the back office once; no answer, or no successor, shows nothing. */
  async checkForUpdateNotification(): Promise<void> {
    let answer: AppUpdateNotificationAnswer | null = null;
    try {
      // Without the default, a stream that completes empty would reject; with it, both silence and
      // failure end as null.
      answer = await firstValueFrom(this.app.getAppUpdateNotification(), { defaultValue: null });
    } catch {
      answer = null;
    }
    // Strict on purpose of the check: a missing answer, `false` or the text `'true'` all stop
    // here.
    if (answer?.newAppAvailable !== true) return;
    // A missing profile or configuration gives undefined texts, which become empty and later fall
    // back to the defaults.
    const notice = (await this.profiles.getAppProfile())?.appOfflineNotificationConfiguration;
    await this.displayDownloadNewAppAlert(
      answer.appOfflineDate,
      await this.getNotificationTextBasedOnLanguage(notice?.message),
      await this.getNotificationTextBasedOnLanguage(notice?.downloadAppButton),
      await this.getNotificationTextBasedOnLanguage(notice?.continueButton),
    );
  }

  async getNotificationTextBasedOnLanguage(texts?: LocalisedTexts): Promise<string> {
    // Loaded on demand, so `update-notice` and its date-fns import are not needed when there is no
    // notice to show.
    const { textInLanguage } = await import('./update-notice');
    return textInLanguage(texts, this.translate.getCurrentLang());
  }

  /** True while the offline date lies ahead. */
  async checkAppOfflineDatePassed(date: unknown): Promise<boolean> {
    const { offlineDateAhead } = await import('./update-notice');
    // The comparison is strict, so a date equal to the present moment no longer counts as ahead.
    return offlineDateAhead(date, new Date());
  }

  /**
   * Before the offline date the notice can be closed; from then on it stays over the app, with
   * only its download button.
   */
  async displayDownloadNewAppAlert(
    offlineDate: unknown,
    message = '',
    downloadText = '',
    continueText = '',
  ): Promise<void> {
    const { noticeMessage } = await import('./update-notice');
    // True means the date is still ahead. It is worked out once, so buttons, backdrop and handler
    // agree even if the date passes while the alert is open.
    const closable = await this.checkAppOfflineDatePassed(offlineDate);
    const buttons: AlertButton[] = [
      {
        text: downloadText || (await this.text(DEFAULT_DOWNLOAD)),
        cssClass: 'update-notice-download',
        handler: () => {
          void this.openSuccessorStore();
          // an alert handler's false keeps the alert open
          return closable;
        },
      },
    ];
    // The default for the continue button is looked up only when that button is shown.
    if (closable)
      buttons.push({
        text: continueText || (await this.text(DEFAULT_CONTINUE)),
        role: 'cancel',
        cssClass: 'update-notice-continue',
      });
    try {
      // The placeholder is filled after the text is chosen, so edition texts and translations both
      // get the date; an unreadable date leaves a gap in the sentence.
      const alert = await this.alerts.createAlert({
        cssClass: 'update-notice',
        message: noticeMessage(message || (await this.text(DEFAULT_MESSAGE)), offlineDate),
        backdropDismiss: closable,
        buttons,
      });
      await this.alerts.presentAlert(alert);
    } catch (err) {
      console.warn(PREFIX + 'notice not shown', err instanceof Error ? err.message : err);
    }
  }

  /**
   * Runs without being awaited by the button's handler, so it logs its failures itself. Platforms
   * other than iOS share one page.
   */
  private async openSuccessorStore(): Promise<void> {
    const pages = this.settings.successorAppStorePages;
    const url = outsideAddress(this.device.getPlatform() === 'ios' ? pages.ios : pages.other);
    if (!url) {
      console.warn(PREFIX + 'store page address refused, nothing opened');
      return;
    }
    try {
      const { InAppBrowserPort } = await import('@core/platform/in-app-browser.port');
      await this.injector.get(InAppBrowserPort).openSystem(url);
    } catch (err) {
      console.warn(PREFIX + 'store page not opened', err instanceof Error ? err.message : err);
    }
  }

  /**
   * Falls back to the key if the lookup fails, so a translation error cannot keep the notice from
   * being shown.
   */
  private async text(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
