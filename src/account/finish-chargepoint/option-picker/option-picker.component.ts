import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic-deep/directives/ion-button';
import { IonButtons } from '@ionic-deep/directives/ion-buttons';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonHeader } from '@ionic-deep/directives/ion-header';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonNote } from '@ionic-deep/directives/ion-note';
import { IonTitle } from '@ionic-deep/directives/ion-title';
import { IonToolbar } from '@ionic-deep/directives/ion-toolbar';
import { IonSearchbar } from '@ionic-deep/directives/searchbar';
import { IonModal } from '@ionic-deep/overlays/modal';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import type { PickerOption } from '../charge-point-options';
import { matchOptions } from './option-search';

/**
 * A single choice out of a long list: a form row that shows the choice, and a full-screen list with
 * a search field to make it. With no value, or one that no option has, no option is marked; the
 * row then shows the value itself (or the placeholder), so what is shown is what is sent.
 */
@Component({
  selector: 'option-picker',
  imports: [
    IonItem,
    IonLabel,
    IonNote,
    IonModal,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSearchbar,
    IonContent,
    IonList,
    IonIcon,
  ],
  templateUrl: './option-picker.component.html',
  styleUrl: './option-picker.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OptionPickerComponent {
  /** Names the picker in the page (a data attribute for tests and styles). */
  readonly name = input.required<string>();
  /** The row's label, with its marks ("Country*:"). */
  readonly label = input.required<string>();
  /** Title of the list. */
  readonly title = input.required<string>();
  readonly options = input.required<readonly PickerOption[]>();
  readonly value = input<string | undefined>(undefined);
  /** Where the list opens while nothing is chosen; it is not a choice. */
  readonly preselected = input<string | undefined>(undefined);
  readonly placeholder = input('');
  readonly searchPlaceholder = input('');
  readonly noMatchText = input('');
  readonly closeText = input('');

  readonly valueChange = output<string>();

  readonly isOpen = signal(false);
  readonly query = signal('');
  readonly matches = computed(() => matchOptions(this.options(), this.query()));
  readonly chosen = computed(() => this.options().find((o) => o.value === this.value()) ?? null);
  /** The row's text: the chosen option's, else a value no option has, else nothing. */
  readonly shownText = computed(() => {
    const value = this.value();
    return this.chosen()?.text ?? (typeof value === 'string' ? value : '');
  });

  private readonly modal = viewChild(IonModal, { read: ElementRef });
  private readonly searchbar = viewChild(IonSearchbar);

  constructor() {
    addIcons({ checkmark });
  }

  open(): void {
    this.query.set('');
    this.isOpen.set(true);
  }

  close(): void {
    this.isOpen.set(false);
  }

  choose(option: PickerOption): void {
    this.valueChange.emit(option.value);
    this.isOpen.set(false);
  }

  onQuery(value: string | null | undefined): void {
    this.query.set(value ?? '');
  }

  /** Brings the chosen (or preselected) option into view and puts the cursor in the search field. */
  onPresented(): void {
    const target = this.chosen()?.value ?? this.preselected();
    const host = this.modal()?.nativeElement as HTMLElement | undefined;
    if (target && host) {
      const row = [...host.querySelectorAll<HTMLElement>('[data-value]')].find(
        (el) => el.dataset['value'] === target,
      );
      row?.scrollIntoView({ block: 'center' });
    }
    void this.searchbar()?.setFocus();
  }
}
