import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonItemDivider } from '@ionic-deep/directives/ion-item-divider';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { IonInput } from '@ionic-deep/directives/input';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import type {
  ChargePointRegistrationStartAnswer,
  RegistrationAnswer,
} from '@core/backoffice/back-office.types';
import { AlertService } from '@core/feedback/alert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { ChargePointRegistrationData } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { CHARGE_POINT_COUNTRIES, CHARGE_POINT_TIME_ZONES } from './charge-point-options';
import { OptionPickerComponent } from './option-picker/option-picker.component';

const PREFIX = 'FinishChargePointPage: ';

/** The record's fields that the form edits; the code comes only from the start answer. */
export type ChargePointField = Exclude<
  keyof ChargePointRegistrationData,
  'chargePointRegistrationCode'
>;

/** The fields a start answer presets, in the record's own names. */
const PRESET_FIELDS: readonly ChargePointField[] = [
  'city',
  'country',
  'street',
  'streetNumber',
  'streetNumberExt',
  'timeZone',
  'zipCode',
];

interface TextEntry {
  field: ChargePointField;
  label: string;
  required: boolean;
  inputmode: 'text' | 'numeric';
}

/** The text entries, top to bottom. */
const ENTRIES: readonly TextEntry[] = [
  { field: 'street', label: _('finishchargepoint.street'), required: true, inputmode: 'text' },
  // numeric keys, but a text entry: a preset such as "12-14" must stay visible as it is sent
  {
    field: 'streetNumber',
    label: _('finishchargepoint.streetNumber'),
    required: true,
    inputmode: 'numeric',
  },
  {
    field: 'streetNumberExt',
    label: _('finishchargepoint.streetNumberExt'),
    required: false,
    inputmode: 'text',
  },
  { field: 'zipCode', label: _('finishchargepoint.zipCode'), required: true, inputmode: 'text' },
  { field: 'city', label: _('finishchargepoint.city'), required: true, inputmode: 'text' },
];

const ALERTS = {
  alreadyRegistered: _([
    'registerchargepoint.alreadyRegisteredTitle',
    'registerchargepoint.alreadyRegisteredSubTitle',
  ]),
  succeeded: _(['registerchargepoint.registerSuccedTitle', 'registerchargepoint.registerSucced']),
  failed: _(['registerchargepoint.registerFailedTitle', 'registerchargepoint.registerFailed']),
} as const;

/**
 * Links a home charge point to the signed-in account: asks the back office whether the letter's code
 * may still be registered, shows the address it presets for correction, and sends the form as it is.
 */
@TrackedPage('finish-chargepoint')
@Component({
  selector: 'finishchargepoint',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItemDivider,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
    OptionPickerComponent,
    TranslatePipe,
  ],
  templateUrl: './finish-chargepoint.page.html',
  styleUrl: './finish-chargepoint.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FinishChargePointPage implements OnInit, OnDestroy {
  private readonly app = inject(AppService);
  private readonly loading = inject(LoadingScreenService);
  private readonly alerts = inject(AlertService);
  private readonly nav = inject(NavService);
  private readonly translate = inject(TranslateService);

  /** The code read from the registration letter. */
  readonly chargePointRegistrationCode = input<string | null | undefined>(undefined);

  /**
   * Exactly what the finish request sends. A field the start answer does not carry is taken out, so
   * that it stays out of the request until the user types into it.
   */
  readonly chargepointData = new ChargePointRegistrationData();
  private readonly revision = signal(0);
  /** The record as the template shows it. */
  readonly form = computed(
    (): Partial<ChargePointRegistrationData> => (this.revision(), { ...this.chargepointData }),
  );

  readonly entries = ENTRIES;
  readonly countries = CHARGE_POINT_COUNTRIES;
  readonly timeZones = CHARGE_POINT_TIME_ZONES;
  readonly preselectedCountry = 'NL';
  readonly preselectedTimeZone = 'Europe/Amsterdam';

  /** The form shows once the code has been accepted (or the start got no answer): never for a refused one. */
  readonly formShown = signal(false);

  private sending = false;
  private gone = false;

  ngOnInit(): void {
    void this.startChargePointRegistration(this.chargePointRegistrationCode());
  }

  ngOnDestroy(): void {
    this.gone = true;
  }

  /** Asks whether the code may be registered; an answer fills the form or ends the registration. */
  async startChargePointRegistration(code: string | null | undefined): Promise<void> {
    void this.loading.present();
    const answer = await firstAnswer(this.app.startChargePointRegistration(code ?? null));
    await this.loading.dismiss().catch(() => undefined);
    if (this.gone) return;
    // without an answer the back-office client has said what there is to say; the form stays
    if (answer === null) this.formShown.set(true);
    else await this.startRegistrationSuccess(answer, code);
  }

  async startRegistrationSuccess(
    answer: ChargePointRegistrationStartAnswer,
    code: string | null | undefined,
  ): Promise<void> {
    if (answer?.status !== 'valid') {
      await this.alreadyRegisteredAlert();
      await this.toRoot();
      return;
    }
    this.chargepointData.chargePointRegistrationCode = code ?? '';
    const record = this.chargepointData as unknown as Record<string, unknown>;
    for (const field of PRESET_FIELDS) {
      const value = answer[field];
      if (typeof value === 'string') record[field] = value;
      else if (typeof value === 'number' && Number.isFinite(value)) record[field] = String(value);
      // missing (or unreadable): out of the request, unless the user fills it in
      else delete record[field];
    }
    this.changed();
    this.formShown.set(true);
  }

  /** The form's submit: no check first, the record goes as it is. */
  async finishChargePointRegistration(event?: Event): Promise<void> {
    event?.preventDefault();
    if (this.sending) return;
    this.sending = true;
    void this.loading.present();
    const answer = await firstAnswer(this.app.finishChargePointRegistration(this.chargepointData));
    await this.loading.dismiss().catch(() => undefined);
    this.sending = false;
    if (answer === null || this.gone) return;
    await this.finishRegistrationSuccess(answer);
  }

  /** Only `registered` tells: the answer's status is not looked at. */
  async finishRegistrationSuccess(answer: RegistrationAnswer): Promise<void> {
    if (answer?.registered === true) {
      await this.registrationSuccessfulAlert();
      await this.toRoot();
    } else {
      await this.registrationFailedAlert();
    }
  }

  edit(field: ChargePointField, value: string | number | null | undefined): void {
    this.chargepointData[field] = value === null || value === undefined ? '' : String(value);
    this.changed();
  }

  alreadyRegisteredAlert(): Promise<void> {
    return this.alert(ALERTS.alreadyRegistered);
  }

  registrationSuccessfulAlert(): Promise<void> {
    return this.alert(ALERTS.succeeded);
  }

  registrationFailedAlert(): Promise<void> {
    return this.alert(ALERTS.failed);
  }

  private async alert([titleKey, messageKey]: readonly string[]): Promise<void> {
    let texts: Record<string, string> = {};
    try {
      texts = (await firstValueFrom(this.translate.get([titleKey, messageKey]))) as Record<
        string,
        string
      >;
    } catch {
      // the keys stand in for texts that could not be loaded
    }
    await this.alerts.showAlertMessage({
      subTitle: texts[titleKey] ?? titleKey,
      message: texts[messageKey] ?? messageKey,
    });
  }

  private async toRoot(): Promise<void> {
    try {
      await this.nav.popToRoot();
    } catch (err) {
      console.warn(`${PREFIX}return to the home screen failed`, err);
    }
  }

  private changed(): void {
    this.revision.update((n) => n + 1);
  }
}

/**
 * The first answer of a back-office call, or null when it ends without one. The call itself runs to
 * its end, so whatever the client does after the answer (a log-in with a new token) is not cut off.
 */
function firstAnswer<T>(call: Observable<T>): Promise<T | null> {
  return new Promise((resolve) => {
    call.subscribe({
      next: (answer) => resolve(answer),
      error: () => resolve(null),
      complete: () => resolve(null),
    });
  });
}
