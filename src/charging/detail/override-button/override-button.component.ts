import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonListHeader } from '@ionic-deep/directives/ion-list-header';
import { IonSpinner } from '@ionic-deep/directives/ion-spinner';
import { IonToggle } from '@ionic-deep/directives/toggle';
import { LoadingController } from '@core/feedback/loading-controller';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import type { OverrideCurrentRequest } from '@core/backoffice/back-office.types';
import { AlertService } from '@core/feedback/alert.service';
import { PendingOverlay } from '@core/feedback/pending-overlay';
import { SCREEN_CHANGES } from '@core/feedback/screen-changes';
import type { Identifier } from '@core/models';
import { ChargePointService } from '@charging/charge-point/charge-point.service';

const PREFIX = 'OverrideButtonComponent: ';
/** The channel is read again this long after the back office took a change. */
export const OVERRIDE_REREAD_MS = 2000;
/** About a minute of re-reads; a mode that has not come by then is not coming. */
export const OVERRIDE_MAX_REREADS = 30;
const CAPABILITY = 'max_overridable_current';

/** Texts of the switch, with the English text for when the language data lacks them. */
const TEXTS: Readonly<Record<string, string>> = {
  [_('chargingMode.updating')]: 'Updating charging mode...',
  [_('chargingMode.success')]: 'Success',
  [_('chargingMode.successMessage')]: 'Your setting has been sent succesfully.',
  [_('chargingMode.failed')]: 'Failed',
  [_('chargingMode.failedMessage')]: 'Server respond with invalid data. Please try again',
};

/**
 * Switches a channel between the charging modes "Grid" and "Solar". The back office takes a change
 * at once but applies it later: until the channel reports the new mode the switch is disabled and
 * reads the channel again every 2 s, for about a minute at most and only while it is on screen.
 */
@Component({
  selector: 'overide-button',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonToggle, IonSpinner, TranslatePipe],
  templateUrl: './override-button.component.html',
  styleUrl: './override-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OverrideButtonComponent implements OnInit {
  private readonly app = inject(AppService);
  private readonly chargePoints = inject(ChargePointService);
  private readonly loadings = inject(LoadingController);
  private readonly alerts = inject(AlertService);
  private readonly translate = inject(TranslateService);

  readonly channelId = input<Identifier | null | undefined>(undefined);
  /** On is "Solar", off is "Grid": always the negation of the channel's mode. */
  readonly overrideFlag = signal(false);
  /** A change is pending: the toggle is disabled and the spinner turns. */
  readonly getOverrideCurrentInprogress = signal(false);

  private loadingController: PendingOverlay<HTMLIonLoadingElement> | null = null;
  private overriderequestTimer: ReturnType<typeof setTimeout> | null = null;
  private rereads = 0;
  private gone = false;
  /** The change request is under way: its overlay may still be opening. */
  private sending = false;
  /** What a failed change returns to: the toggle position and the mode held before it. */
  private former: { flag: boolean; mode: boolean | null | undefined } = {
    flag: false,
    mode: undefined,
  };

  constructor() {
    inject(SCREEN_CHANGES)
      .pipe(takeUntilDestroyed())
      .subscribe(() => void this.dismissLoading());
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      this.clearOverrideRequestTimer();
      void this.dismissLoading();
    });
  }

  ngOnInit(): void {
    const held = this.chargePoints.getOverrideCurrentstatus();
    this.overrideFlag.set(!held.cpOverrideCurrentSatus);
    const pending = held.cpOverrideCurrentInprogress === true;
    this.getOverrideCurrentInprogress.set(pending);
    void this.chargePoints.init();
    if (pending) {
      // a change asked for on an earlier switch: follow it here, or this one stays disabled
      this.former = {
        flag: !this.overrideFlag(),
        mode:
          typeof held.cpOverrideCurrentSatus === 'boolean' ? !held.cpOverrideCurrentSatus : null,
      };
      this.rereads = 0;
      this.getOverrideStatusPeriodically();
    }
  }

  /** The user moved the toggle; `position` on is "Solar". */
  overideTigged(position: boolean): void {
    if (this.getOverrideCurrentInprogress() || position === this.overrideFlag()) return;
    this.former = {
      flag: this.overrideFlag(),
      mode: this.chargePoints.getOverrideCurrentstatus().cpOverrideCurrentSatus,
    };
    this.chargePoints.setOverrideCurrentstatus(!position, true);
    this.sending = true;
    void this.presentLoading();
    this.overrideFlag.set(position);
    this.getOverrideCurrentInprogress.set(true);
    void this.setOverrideCurrent({
      overrideCurrent: !position,
      channelId: this.channelId() ?? null,
    });
  }

  async setOverrideCurrent(request: OverrideCurrentRequest): Promise<void> {
    let accepted = false;
    try {
      accepted = await firstValueFrom(this.app.setOverrideCurrent(request), {
        defaultValue: false,
      });
    } catch {
      accepted = false;
    }
    this.sending = false;
    if (this.gone) return;
    if (!accepted) {
      this.overideFailed();
      return;
    }
    void this.dismissLoading();
    void this.presentOverrideActionCtrl(
      await this.text('chargingMode.successMessage'),
      await this.text('chargingMode.success'),
    );
    this.rereads = 0;
    this.getOverrideStatusPeriodically();
  }

  overideFailed(): void {
    void this.dismissLoading();
    void this.showFailure();
    this.overrideFlag.set(this.former.flag);
    this.getOverrideCurrentInprogress.set(false);
    this.chargePoints.setOverrideCurrentstatus(this.former.mode, false);
  }

  async presentOverrideActionCtrl(message: string, title: string): Promise<void> {
    await this.alerts.showAlertMessage({ subTitle: title, message });
  }

  async dismissLoading(): Promise<void> {
    const overlay = this.loadingController;
    this.loadingController = null;
    await overlay?.close();
  }

  getOverrideCurrentStatus(channelId: Identifier) {
    return this.chargePoints.getChannel(channelId);
  }

  /** Schedules the next re-read; the one scheduled before is dropped. */
  getOverrideStatusPeriodically(): void {
    this.clearOverrideRequestTimer();
    if (this.gone) return;
    if (this.rereads >= OVERRIDE_MAX_REREADS) {
      console.warn(PREFIX + 'the new charging mode was not reported in time');
      this.overideFailed();
      return;
    }
    this.overriderequestTimer = setTimeout(() => {
      this.overriderequestTimer = null;
      this.rereads++;
      void this.reread();
    }, OVERRIDE_REREAD_MS);
  }

  clearOverrideRequestTimer(): void {
    if (this.overriderequestTimer !== null) clearTimeout(this.overriderequestTimer);
    this.overriderequestTimer = null;
  }

  private async reread(): Promise<void> {
    const id = this.channelId();
    let channel: Awaited<ReturnType<ChargePointService['getChannel']>> | null = null;
    try {
      channel = id === null || id === undefined ? null : await this.getOverrideCurrentStatus(id);
    } catch {
      channel = null;
    }
    if (this.gone) return;
    const capable =
      Array.isArray(channel?.capabilities) && channel.capabilities.includes(CAPABILITY);
    if (!channel || !capable) {
      this.clearOverrideRequestTimer();
      this.overideFailed();
      return;
    }
    const mode: unknown = channel.overrideCurrent;
    // null while the change is being applied; a missing field is no news either
    if (typeof mode !== 'boolean') {
      this.getOverrideStatusPeriodically();
      return;
    }
    this.overrideFlag.set(!mode);
    this.getOverrideCurrentInprogress.set(false);
    this.chargePoints.setOverrideCurrentstatus(mode, false);
  }

  private async presentLoading(): Promise<void> {
    await this.dismissLoading();
    const message = await this.text('chargingMode.updating');
    if (this.gone || !this.sending) return;
    const overlay = new PendingOverlay<HTMLIonLoadingElement>(
      () => this.loadings.create({ message, showBackdrop: false }),
      (err) => console.warn(PREFIX + 'loading overlay not shown', err),
    );
    this.loadingController = overlay;
  }

  private async showFailure(): Promise<void> {
    await this.presentOverrideActionCtrl(
      await this.text('chargingMode.failedMessage'),
      await this.text('chargingMode.failed'),
    );
  }

  private async text(key: string): Promise<string> {
    try {
      const found: unknown = await firstValueFrom(this.translate.get(key), { defaultValue: key });
      return typeof found === 'string' && found !== key && found !== '' ? found : TEXTS[key];
    } catch {
      return TEXTS[key];
    }
  }
}
