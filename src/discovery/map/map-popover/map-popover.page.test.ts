/*
 * Exercises the place search against fake map and position services, with the popover controller
 * reduced to a dismiss spy. Requests for predictions stay open until a test answers them, so
 * answers can arrive in a different order from the texts that caused them. The second test follows
 * a chosen place through to the data passed on closing.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@core/feedback/overlay-controllers';
import { GeolocationPort } from '@core/platform/geolocation.port';
import { MapsPlatform } from '@core/platform/maps/maps.port';
import { GpsService } from '@core/position/gps.service';
import { ThemeService } from '@core/themes/theme.service';
import { FakeGeolocation } from '@testing/fake-geolocation';
import { FakeMapsPlatform } from '@testing/fake-maps';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { MapPopoverPage } from './map-popover.page';

const prediction = (description: string) => ({ description, place_id: description.toLowerCase() });

async function open() {
  const platform = new FakeMapsPlatform();
  const geo = new FakeGeolocation();
  const popovers = { dismiss: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: {} }),
      { provide: MapsPlatform, useValue: platform },
      { provide: GeolocationPort, useValue: geo },
      { provide: PopoverController, useValue: popovers },
      { provide: ThemeService, useValue: { getCurrentTheme: () => undefined } },
    ],
  });
  // The details element has to stay in the reduced template, because the page has a required view
  // query for it and reads it after view init.
  TestBed.overrideComponent(MapPopoverPage, {
    set: { template: '<div #details></div>', imports: [] },
  });
  // A position fix is supplied up front, since the page sends a prediction request only once a
  // position has resolved.
  TestBed.inject(GpsService).startGpsWatch();
  geo.emitFix({ latitude: 52.37, longitude: 4.9 });
  const fixture = TestBed.createComponent(MapPopoverPage);
  fixture.detectChanges();
  await flushPromises();
  const page = fixture.componentInstance;
  const asked = platform.places.asked;
  // Finds the open request by its text, which lets a test choose the order of answers.
  const answer = (text: string, predictions: ReturnType<typeof prediction>[]) =>
    asked.find((a) => a.text === text)!.answer({ status: 'OK', predictions });
  return { page, platform, popovers, asked, answer };
}

describe('MapPopoverPage', () => {
  it('shows only the predictions of the text in the bar; a late answer for an older text is dropped', async () => {
    const { page, asked, answer } = await open();
    // Not awaited, because the call stays pending until its request is answered further down.
    void page.textChanged('Ro');
    await flushPromises();
    void page.textChanged('Rot');
    await flushPromises();
    expect(asked.map((a) => a.text)).toEqual(['Ro', 'Rot']);
    answer('Rot', [prediction('Rotterdam, Netherlands')]);
    await flushPromises();
    // The older text is answered last, and its two places must not replace the one already shown.
    answer('Ro', [prediction('Roskilde, Denmark'), prediction('Rome, Italy')]);
    await flushPromises();
    expect(page.predictions().map((p) => p.description)).toEqual(['Rotterdam, Netherlands']);
    // cleared: an empty list, nothing asked
    await page.textChanged('');
    expect(page.predictions()).toEqual([]);
    // Still the two earlier requests: clearing the bar adds none.
    expect(asked).toHaveLength(2);
  });

  it('closes with the name and position of the chosen place, and stays open when none come', async () => {
    const { page, platform, popovers } = await open();
    // Details are keyed by place_id, which the prediction helper makes by lowercasing the
    // description.
    platform.places.details_['rotterdam, netherlands'] = {
      name: 'Rotterdam',
      lat: 51.92,
      lng: 4.48,
    };
    // Not awaited, as no details are registered for this place; the bar takes its name but the
    // popover remains.
    void page.choose(prediction('Nowhere'));
    await flushPromises();
    expect(page.search()).toBe('Nowhere');
    expect(popovers.dismiss).not.toHaveBeenCalled();
    await page.choose(prediction('Rotterdam, Netherlands'));
    expect(popovers.dismiss).toHaveBeenCalledWith({ name: 'Rotterdam', lat: 51.92, lng: 4.48 });
  });
});
