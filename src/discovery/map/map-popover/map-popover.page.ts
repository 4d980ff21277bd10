/*
 * Turns typed text into place predictions near the current position, and closes the popover with
 * the place that is picked. Each text first waits for a position and then for the predictions, so
 * calls can overlap; a running number decides whose answer may still be shown. Choosing a place
 * raises the same number, looks up its details and passes them out through the dismissal. A
 * closing flag shared with cancel keeps the popover from being dismissed twice.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic-deep/directives/ion-content';
import { IonIcon } from '@ionic-deep/directives/icon';
import { IonItem } from '@ionic-deep/directives/ion-item';
import { IonLabel } from '@ionic-deep/directives/ion-label';
import { IonList } from '@ionic-deep/directives/ion-list';
import { IonSearchbar } from '@ionic-deep/directives/searchbar';
import { PopoverController } from '@core/feedback/overlay-controllers';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { GpsService } from '@core/position/gps.service';
import { MapService, type PlacePrediction } from '../map.service';

/** The map's place search: predictions while typing; a chosen place closes it with its position. */
@Component({
  selector: 'map-popover',
  imports: [IonContent, IonSearchbar, IonList, IonItem, IonLabel, IonIcon, TranslatePipe],
  providers: [MapService],
  templateUrl: './map-popover.page.html',
  styleUrl: './map-popover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MapPopoverPage implements AfterViewInit {
  private readonly mapService = inject(MapService);
  private readonly gps = inject(GpsService);
  private readonly popovers = inject(PopoverController);
  private readonly detailsElement = viewChild.required<ElementRef<HTMLElement>>('details');

  readonly search = signal('');
  readonly predictions = signal<PlacePrediction[]>([]);
  /** Only the answer for the text now in the bar is shown. */
  private asked = 0;
  /**
   * Set just before the first dismissal and never cleared, so whichever of choose and cancel gets
   * there first decides the result.
   */
  private closing = false;

  constructor() {
    addIcons({ locationOutline });
  }

  /**
   * The details element can only be read once the view exists, which rules out doing this in the
   * constructor.
   */
  ngAfterViewInit(): void {
    this.mapService.intializePlaceService(this.detailsElement().nativeElement);
  }

  async textChanged(value: string | null | undefined): Promise<void> {
    const text = value ?? '';
    this.search.set(text);
    // Cleared at once, so predictions for the previous text do not linger under the new one.
    this.predictions.set([]);
    // Typing 'Ro' then 'Rot' takes numbers 1 and 2; when the answer for 1 arrives, asked is 2 and
    // it is ignored. An empty text takes a number too.
    const number = ++this.asked;
    try {
      const position = await this.gps.getLatestPositionInterval();
      // Checked here as well as after the request, so a text outdated while waiting for the
      // position asks for no predictions.
      if (number !== this.asked) return;
      const list = await this.mapService.placeAutoComplete(
        text,
        position.latitude,
        position.longitude,
      );
      // a late answer for an older text is dropped
      if (number === this.asked) this.predictions.set([...list]);
    } catch {
      // The list is left alone: it is empty, or already holds the answer to a newer text.
      console.warn('MapPopoverPage: place predictions failed');
    }
  }

  async choose(prediction: PlacePrediction): Promise<void> {
    // a new choice or text outdates answers still on their way
    this.asked++;
    this.search.set(prediction.description);
    this.predictions.set([]);
    const place = await this.mapService.selectaplace(prediction);
    // Tested after the lookup, because cancel or another choice may have closed the popover in the
    // meantime.
    if (this.closing) return;
    this.closing = true;
    await this.popovers.dismiss({ name: place.name, lat: place.lat, lng: place.lng });
  }

  /**
   * Dismisses without data, unlike a choice, which hands over a name and position.
   */
  async cancel(): Promise<void> {
    if (this.closing) return;
    this.closing = true;
    await this.popovers.dismiss();
  }
}
