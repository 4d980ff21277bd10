/*
 * Shows charging sessions page by page. Each load takes a new request number, opens the overlay,
 * empties the list and asks the back office for a range; the answer is turned into display rows,
 * or the failure is logged. Only the load with the highest number may change the list or close the
 * overlay, so quick paging cannot mix pages. Page number and next-page flag live in signals beside
 * the rows and survive a failed load. A tap hands the session id to navigation if it is usable.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { BackButtonComponent } from '@core/navigation/back-button.component';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonFooter } from '@ionic-deep/directives/ion-footer';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward } from 'ionicons/icons';
import { TrackedPage } from '@core/analytics/tracked-page';
import { AppService } from '@core/backoffice/app.service';
import { describeFailure } from '@core/backoffice/failures';
import { ConvertService } from '@core/convert/convert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { shownText } from '@core/convert/shown-text';
import { isIdentifier, type Identifier } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { listAmount } from '@charging/transaction/session-display';
import {
  recordsOf,
  type TransactionRecord,
  type TransactionsAnswer,
} from '@charging/transaction/transaction-record';
import { GlobalPopUpComponent } from '@discovery/quick-nav/global-pop-up.component';

/** Sessions per page. */
export const PAGE_SIZE = 15;

/** One row of the list, worked out once when its page arrives. */
export interface SessionRow {
  /**
   * Copied from the record unchecked; navigateToTransactionPage decides on tap whether it can be
   * used.
   */
  transactionId: Identifier | undefined;
  address: string;
  /**
   * City, zip code and country joined by spaces, such as "Amsterdam 1012 LG NL"; parts without
   * text are left out, so no double spaces appear.
   */
  place: string;
  /**
   * Empty when the record has no start date in text form.
   */
  date: string;
  chargePointId: string;
  /** Translation key of the status text; '' without a status. */
  statusKey: string;
  amount: string;
}

/** The driver's sessions, newest first, one page of 15 at a time; a tap opens the session. */
@TrackedPage('transactions')
@Component({
  selector: 'transactions',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    BackButtonComponent,
    IonButton,
    IonTitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonNote,
    TranslatePipe,
    GlobalPopUpComponent,
  ],
  templateUrl: './transactions.page.html',
  styleUrl: './transactions.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionsPage {
  private readonly app = inject(AppService);
  private readonly convert = inject(ConvertService);
  private readonly loading = inject(LoadingScreenService);
  private readonly nav = inject(NavService);

  /**
   * Set together with rows by show, so both hold the same sessions in the same order.
   */
  readonly transactions = signal<TransactionRecord[]>([]);
  readonly rows = signal<SessionRow[]>([]);
  /**
   * Counted from 0; it is the page last asked for, even if that load failed.
   */
  readonly pageNumber = signal(0);
  /**
   * Taken from the last valid answer shown; a failed or refused load leaves it as it was.
   */
  readonly moreResults = signal(false);

  /** Bumped with every load: only the answer of the latest one is shown. */
  private request = 0;

  constructor() {
    addIcons({ arrowBack, arrowForward });
    // once per screen: coming back from a session shows the same page without asking again
    this.getTransactions(0);
  }

  getTransactions(page: number): void {
    // The callbacks below compare this copy with the field: if a second load starts, the field is
    // 2 while the first load still holds 1, and its callbacks do nothing.
    const request = ++this.request;
    void this.loading.present();
    // Clears the old page at once, and gives getTransactionsSuccess an empty list to append to.
    this.show([]);
    // Tells a completion after an answer from one without; the latter would otherwise leave the
    // overlay open.
    let answered = false;
    // The range is start and end, not start and count: page 2 asks for 30 to 45.
    this.app
      .getTransactions<TransactionsAnswer>(PAGE_SIZE * page, PAGE_SIZE * page + PAGE_SIZE)
      .subscribe({
        next: (answer) => {
          answered = true;
          if (request === this.request) this.getTransactionsSuccess(answer);
        },
        error: (err: unknown) => {
          if (request === this.request) this.getTransactionsError(err);
        },
        complete: () => {
          if (!answered && request === this.request) this.getTransactionsError('no answer');
        },
      });
  }

  getTransactionsSuccess(answer: TransactionsAnswer | null | undefined): void {
    // Comes before the status check so that a refused answer closes the overlay too.
    void this.loading.dismiss();
    if (answer?.status !== 'valid') return;
    // a page is what was asked for: a longer list is no page and would stall the screen
    this.show([...this.transactions(), ...recordsOf(answer).slice(0, PAGE_SIZE)]);
    // Any value other than true, such as 1 or "true", counts as no further page.
    this.moreResults.set(answer.moreResults === true);
  }

  /**
   * The list was already emptied when the load began, so closing the overlay is enough to end it.
   */
  getTransactionsError(failure: unknown): void {
    console.warn('TransactionsPage: sessions not read', describeFailure(failure));
    void this.loading.dismiss();
  }

  async navigateToTransactionPage(transactionId: Identifier | undefined): Promise<void> {
    // the session screen asks for the session by this id: an object or a flag is no session
    if (!isIdentifier(transactionId)) return;
    await this.nav.push('TransactionPage', { transactionId });
  }

  /**
   * The number moves before the answer arrives and is not moved back on failure, so previousPage
   * then returns to the page before the failed one.
   */
  nextPage(): void {
    this.pageNumber.update((page) => page + 1);
    this.getTransactions(this.pageNumber());
  }

  previousPage(): void {
    // On the first page there is nothing before it; going on would ask for a range starting at
    // -15.
    if (this.pageNumber() <= 0) return;
    this.pageNumber.update((page) => page - 1);
    this.getTransactions(this.pageNumber());
  }

  private show(records: TransactionRecord[]): void {
    this.transactions.set(records);
    this.rows.set(records.map((record) => this.rowOf(record)));
  }

  private rowOf(record: TransactionRecord): SessionRow {
    // A start date that is not a string counts as missing, so the date conversion is given
    // non-empty text only.
    const start = typeof record.startDate === 'string' ? record.startDate : '';
    return {
      transactionId: record.transactionId,
      address: shownText(record.address),
      place: [record.city, record.zipCode, record.countryCode]
        .map(shownText)
        .filter(Boolean)
        .join(' '),
      date: start ? this.convert.momentGetTime(start).date : '',
      chargePointId: shownText(record.channelVisibleId),
      statusKey:
        typeof record.transactionStatus === 'string' && record.transactionStatus
          ? `common.${record.transactionStatus}`
          : '',
      amount: listAmount(this.convert, record),
    };
  }
}
