import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TitleCasePipe } from '@angular/common';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { TranslatePipe, TranslateService, _ } from '@ngx-translate/core';
import { catchError, map, merge, of, switchMap, type Observable } from 'rxjs';
import {
  createWeekdayMap,
  openingTimesTexts,
  type OpeningTimes,
  type OpeningTimesTexts,
} from './opening-times';

const TEXT_KEYS = [
  ..._(['chargepoint.untilAbbr', 'chargepoint.open24h', 'chargepoint.closed']),
  ..._([
    'chargepoint.days.monday',
    'chargepoint.days.tuesday',
    'chargepoint.days.wednesday',
    'chargepoint.days.thursday',
    'chargepoint.days.friday',
    'chargepoint.days.saturday',
    'chargepoint.days.sunday',
  ]),
];

/** The texts now and after every change of language or of the language data. */
function textsOf(translate: TranslateService): Observable<OpeningTimesTexts | null> {
  const read = () => translate.get(TEXT_KEYS) as Observable<Record<string, unknown>>;
  return merge(
    translate.stream(TEXT_KEYS) as Observable<Record<string, unknown>>,
    translate.onTranslationChange.pipe(switchMap(read)),
  ).pipe(
    map(openingTimesTexts),
    catchError(() => of(null)),
  );
}

/** A location's opening times: open around the clock, or each weekday's periods. */
@Component({
  selector: 'opening-times',
  imports: [IonItem, IonLabel, TitleCasePipe, TranslatePipe],
  templateUrl: './opening-times.component.html',
  styleUrl: './opening-times.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpeningTimesComponent {
  private readonly translate = inject(TranslateService);

  readonly openingTimes = input<OpeningTimes | null | undefined>(undefined);
  /** The texts the list needs; none until they have come. */
  readonly translations = toSignal(textsOf(this.translate), { initialValue: null });
  /** Rebuilt when the input changes and when the texts come or change. */
  readonly weekdayMap = computed(() => createWeekdayMap(this.openingTimes(), this.translations()));
  readonly alwaysOpen = computed(() => this.openingTimes()?.twentyfourseven === true);
}
