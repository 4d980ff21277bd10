/*
 * Drives the tariff display through a stand-alone stream that the tests push into, and checks what
 * the host element shows. A test calls `host()`, which creates the component and waits for it to
 * settle. A push made after that needs another `settle` before `shown()` is read, because the
 * component is OnPush and draws from signals.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import {
  BLOCKING_TARIFF,
  DAY_NIGHT_TARIFF,
  provideTariffTesting,
  settle,
  tariff,
  textOf,
} from '@testing/tariff-fixture';
import type { CurrentTariff } from './tariff';
import { TariffComponent } from './tariff.component';

const UNAVAILABLE = 'Tariff Information not available for this charge point.';

describe('TariffComponent', () => {
  let stream: BehaviorSubject<CurrentTariff | null>;
  let init: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Replays its current value to a new subscriber, so the component receives null while it is
    // being constructed, and a test that pushes before `host()` gets that tariff as the first
    // value.
    stream = new BehaviorSubject<CurrentTariff | null>(null);
    init = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        ...provideTariffTesting(),
        {
          provide: ChargePointService,
          useValue: { init, getTariffs: () => stream.asObservable() },
        },
      ],
    });
  });

  async function host() {
    const fixture = TestBed.createComponent(TariffComponent);
    await settle(fixture);
    const root = fixture.nativeElement as HTMLElement;
    // A function, so that each call reads the DOM anew; the standard list wins should both
    // displays be present.
    const shown = () => ({
      display: root.querySelector('standard-tariff')
        ? 'standard'
        : root.querySelector('blocking-fee')
          ? 'blocking fee'
          : 'none',
      text: textOf(root),
    });
    return { fixture, shown };
  }

  it('shows the unavailable row until a tariff comes, then the tariff, then the row again', async () => {
    const { fixture, shown } = await host();
    expect(init).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual({ display: 'none', text: UNAVAILABLE });

    stream.next({ tariffs: DAY_NIGHT_TARIFF, vat: 0.21 });
    await settle(fixture);
    expect(shown().display).toBe('standard');
    expect(shown().text).toContain('Initial fee €0,44');
    expect(shown().text).not.toContain(UNAVAILABLE);

    stream.next({ tariffs: BLOCKING_TARIFF, vat: 0.21 });
    await settle(fixture);
    expect(shown()).toEqual({
      display: 'blocking fee',
      text: 'Fee per kWh €0,57 Fee per minute after 240 min €0,121 Price Inclusive VAT(21%)',
    });

    stream.next(null);
    await settle(fixture);
    expect(shown()).toEqual({ display: 'none', text: UNAVAILABLE });
    expect(fixture.componentInstance.error()).toBe(true);
  });

  it('a value without a tariff record counts as none', async () => {
    stream.next({ tariffs: DAY_NIGHT_TARIFF, vat: 0.21 });
    const { fixture, shown } = await host();
    expect(shown().display).toBe('standard');
    // Without `tariffs`, `receive` takes its else branch: the tariff on screen is replaced by
    // null, not kept.
    stream.next({ vat: 0.21 } as CurrentTariff);
    await settle(fixture);
    expect(shown()).toEqual({ display: 'none', text: UNAVAILABLE });
  });

  it('a tariff without time slots draws nothing and no unavailable row', async () => {
    // An object, so `receive` accepts it and clears the error. With no slot to test,
    // `isBlockingFeeTariff` is false and the standard list is chosen, which has nothing to draw.
    stream.next({ tariffs: tariff([]), vat: 0.21 });
    const { shown } = await host();
    expect(shown()).toEqual({ display: 'standard', text: '' });
  });

  it('two hosts show the same tariff; a removed host no longer follows the stream', async () => {
    const a = await host();
    const b = await host();
    stream.next({ tariffs: BLOCKING_TARIFF, vat: 0.21 });
    await settle(a.fixture);
    await settle(b.fixture);
    expect(a.shown()).toEqual(b.shown());

    a.fixture.destroy();
    // Still observed through `b`. The false after the second destroy shows that both subscriptions
    // were released.
    expect(stream.observed).toBe(true);
    b.fixture.destroy();
    expect(stream.observed).toBe(false);
  });
});
