/*
 * Checks the order in which choosing a channel shows the loading overlay, pushes the detail page,
 * closes the modal and removes the overlay. The fakes write their steps to one shared timeline, so
 * a single list comparison covers the order across separate services. The channel lookup is set to
 * resolve or to reject, which gives the two paths.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@core/feedback/overlay-controllers';
import { ConvertService } from '@core/convert/convert.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { NavService } from '@core/navigation/nav.service';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { FakeLoadingScreen } from '@testing/fake-loading-screen';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { Timeline } from '@testing/timeline';
import { MapClusterModalPage } from './map-cluster-modal.page';

async function open(found: boolean) {
  const timeline = new Timeline();
  const overlay = new FakeLoadingScreen(timeline);
  const nav = { push: vi.fn(async (name: string) => void timeline.add(`push ${name}`)) };
  const modals = { dismiss: vi.fn(async () => void timeline.add('modal closed')) };
  const chargePoints = {
    init: vi.fn(async () => undefined),
    checkConnector: () => null,
    getChannel: vi.fn(async (id: unknown) => {
      // The page's catch ignores the rejected value, so a bare false exercises it as well as an
      // Error would.
      if (!found) throw false;
      return { channelId: id };
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LoadingScreenService, useValue: overlay },
      { provide: NavService, useValue: nav },
      { provide: ModalController, useValue: modals },
      { provide: ChargePointService, useValue: chargePoints },
      { provide: ConvertService, useValue: {} },
    ],
  });
  // With no template or imports, only the class logic runs and no child components are needed.
  TestBed.overrideComponent(MapClusterModalPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(MapClusterModalPage);
  // A null input exercises the fallback that the test later reads as an empty locations list.
  fixture.componentRef.setInput('clusteredLocations', null);
  fixture.detectChanges();
  return { page: fixture.componentInstance, timeline, nav, overlay };
}

describe('MapClusterModalPage', () => {
  // Without a channel the push step is missing, yet the modal still closes before the overlay
  // goes.
  it.each([
    [true, ['overlay present', 'push ChargePointDetailPage', 'modal closed', 'overlay dismiss']],
    [false, ['overlay present', 'modal closed', 'overlay dismiss']],
  ])('a channel found %s: %j', async (found, steps) => {
    const { page, timeline } = await open(found);
    expect(page.locations()).toEqual([]);
    await page.navigatToChannelDetail(5100001);
    await flushPromises();
    expect(timeline.events).toEqual(steps);
  });
});
