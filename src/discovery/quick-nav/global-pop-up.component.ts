import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonFab } from '@ionic-deep/directives/ion-fab';
import { IonFabButton } from '@ionic-deep/directives/ion-fab-button';
import { IonFabList } from '@ionic-deep/directives/ion-fab-list';
import { IonIcon } from '@ionic-deep/directives/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { copy, ellipsisHorizontal, homeOutline, map, searchOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ToastService } from '@core/feedback/toast.service';
import { NavService } from '@core/navigation/nav.service';
import { whenIdle } from '@core/render/when-idle';
import { GlobalButtonProvider } from '@core/user/global-button.provider';
import { quickNavEntries, type PageKind, type QuickNavTarget } from './quick-nav-entries';

/**
 * The floating shortcut button at the bottom right of a screen: home, search, the running session
 * and the map, less the entries that lead where the driver already is.
 */
@Component({
  selector: 'global-pop-up',
  imports: [IonFab, IonFabButton, IonFabList, IonIcon, TranslatePipe],
  templateUrl: './global-pop-up.component.html',
  styleUrl: './global-pop-up.component.scss',
  // in the host screen's fixed layer, so it stays put while the content scrolls
  host: { slot: 'fixed' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlobalPopUpComponent implements AfterViewInit {
  private readonly nav = inject(NavService);
  private readonly button = inject(GlobalButtonProvider);
  private readonly toasts = inject(ToastService);
  private readonly translate = inject(TranslateService);
  private readonly fab = viewChild(IonFab);

  /** The host's page kind; hosts set it through the attribute "currentPageInput". */
  // eslint-disable-next-line @angular-eslint/no-input-rename
  readonly text = input<PageKind | string>('other', { alias: 'currentPageInput' });
  /** The page kind as last taken; it decides the entries. */
  readonly currentPage = signal<string>('other');
  readonly entries = computed(() => quickNavEntries(this.currentPage()));
  /** The button is drawn once the browser is idle, so it never holds up the host screen's content. */
  readonly drawn = signal(false);

  constructor() {
    addIcons({ copy, ellipsisHorizontal, homeOutline, map, searchOutline });
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      // a busy screen still gets its button within a second
      const cancel = whenIdle(() => this.drawn.set(true));
      destroyRef.onDestroy(cancel);
    });
  }

  ngAfterViewInit(): void {
    this.takePageKind();
  }

  takePageKind(): void {
    this.currentPage.set(this.text());
  }

  async choose(target: QuickNavTarget): Promise<void> {
    await this.fab()?.close();
    switch (target) {
      case 'home':
        await this.nav.popToRoot();
        return;
      case 'search':
        await this.nav.push('SearchPage');
        return;
      case 'charging':
        if (this.button.getstatusVlaue()) {
          await this.nav.push('TransactionPage', {
            transactionId: this.button.getTransactionId(),
          });
          return;
        }
        void this.toasts.presentToast({
          toastMessage: await this.translated('toastController.noTransaction'),
          toastCssClass: 'toast-error',
          toastDuration: 3000,
        });
        return;
      case 'map':
        await this.nav.push('MapPage');
        return;
    }
  }

  private async translated(key: string): Promise<string> {
    try {
      return String(await firstValueFrom(this.translate.get(key)));
    } catch {
      return key;
    }
  }
}
