/*
 * Runs both tariff displays through TestBed and compares the list they publish on slots$ and the
 * text they render. A test hands a tariff to the component, waits for the asynchronous build to
 * settle, and only then reads the result. The last group runs the same cases on both components,
 * because replacing and clearing a list is the work of their common base class. Unless a test
 * passes another VAT rate, 0.21 applies, so expected prices are the item prices times 1.21.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  BLOCKING_TARIFF,
  DAY_NIGHT_TARIFF,
  provideTariffTesting,
  settle,
  tariff,
  textOf,
  timeslot,
  vatDisplay,
} from '@testing/tariff-fixture';
import { BlockingFeeComponent } from './blocking-fee/blocking-fee.component';
import { StandardTariffComponent } from './standard-tariff/standard-tariff.component';
import type { CurrentTariff, Tariff, Timeslot } from './tariff';
import type { TariffDisplay } from './tariff-display';
import { TimeslotConditionsService } from './timeslot-conditions.service';
import type { TimeslotDisplay } from './timeslot-condition';

type Display = typeof StandardTariffComponent | typeof BlockingFeeComponent;

/**
 * Setting the input leads to ngOnChanges, which starts a build without awaiting it. The fixture is
 * therefore returned only after settling; reading it earlier could find no list yet.
 */
async function show(
  component: Display,
  shown: Tariff,
  vat = 0.21,
): Promise<ComponentFixture<TariffDisplay>> {
  const fixture = TestBed.createComponent<TariffDisplay>(component);
  fixture.componentRef.setInput('tariffData', { tariffs: shown, vat } satisfies CurrentTariff);
  await settle(fixture);
  return fixture;
}

/** The list last published: per block its rows (label, shown price, icon) and its badges. */
async function published(fixture: ComponentFixture<TariffDisplay>) {
  // slots$ replays its latest list to a new subscriber, so this resolves with what was published
  // last. Before the first publication it would stay pending.
  const list: TimeslotDisplay[] = await firstValueFrom(fixture.componentInstance.slots$);
  // Only these fields are compared; the price before VAT and the always flag are left out, so a
  // change to them does not show up here.
  return list.map((entry) => ({
    order: entry.order,
    total: entry.totalAmount,
    rows: entry.items.map((i) => [i.type, i.formattedPrice, i.iconName]),
    badges: entry.conditions.map((c) => c.description),
  }));
}

/** What a driver reads, block by block, and the VAT line. */
function screen(fixture: ComponentFixture<TariffDisplay>) {
  const root = fixture.nativeElement as HTMLElement;
  return {
    blocks: [...root.querySelectorAll('.tariff-slot')].map((block) => textOf(block)),
    vat: textOf(root.querySelector('.tariff-vat')),
  };
}

const item = (type: string, price: number) => ({ type, price });

describe('the standard tariff display', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTariffTesting() }));

  it('shows a realistic day and night tariff block by block, with its conditions and VAT', async () => {
    const fixture = await show(StandardTariffComponent, DAY_NIGHT_TARIFF);
    // The per-minute prices keep a third decimal because their rows are not rounded to cents. The
    // last block has no conditions of its own and, being one of several, reads "Standard tariff".
    expect(screen(fixture)).toEqual({
      blocks: [
        'Initial fee €0,44 Fee per kWh €0,65 Tariff applied on MO TU WE TH FR 07:00-22:00',
        'Fee per kWh €0,44 Tariff applied on 22:00-07:00',
        'Fee per minute €0,054 Fee per minute after charging €0,054 Standard tariff',
      ],
      vat: 'Price Inclusive VAT(21%)',
    });
  });

  // Expected rows carry VAT, totals do not. In the first case 0.25 × 1.21 = 0.3025 is rounded to
  // 0.3, while 0.05 × 1.21 stays 0.0605 because minute rows are not rounded. The second case
  // passes slot 2 before slot 1 to show that the published order comes from the slot numbers.
  it.each<[string, Timeslot[], ReturnType<typeof published> extends Promise<infer R> ? R : never]>([
    [
      'start, kWh and minute prices with VAT: two decimals, the minute price unrounded',
      [
        timeslot(1, {
          always: true,
          items: [item('start', 1), item('kwh', 0.25), item('minute', 0.05)],
        }),
      ],
      [
        {
          order: 1,
          total: 1.3,
          rows: [
            ['Initial fee', 1.21, 'ios-arrow-dropright-outline'],
            ['Fee per kWh', 0.3, 'ios-bulb-outline'],
            ['Fee per minute', 0.0605, 'ios-time-outline'],
          ],
          badges: [],
        },
      ],
    ],
    [
      'slots in the order of their numbers',
      [
        timeslot(2, { items: [item('kwh', 0.3)] }),
        timeslot(1, { items: [item('minute_parking', 0.1)] }),
      ],
      [
        {
          order: 1,
          total: 0.1,
          rows: [['Fee per minute after charging', 0.121, 'md-stopwatch']],
          badges: [],
        },
        { order: 2, total: 0.3, rows: [['Fee per kWh', 0.36, 'ios-bulb-outline']], badges: [] },
      ],
    ],
    [
      'an item of an unknown type: no row, but it counts in the total',
      [timeslot(1, { items: [item('parking', 0.1)] })],
      [{ order: 1, total: 0.1, rows: [], badges: [] }],
    ],
  ])('%s', async (_name, slots, expected) => {
    expect(await published(await show(StandardTariffComponent, tariff(slots)))).toEqual(expected);
  });

  // These cases look at the rendered text, since "Free" and "Standard tariff" are not part of the
  // published rows. A slot without items sums to 0 just like one priced 0, so both read "Free".
  // The power limit is given in watts and displayed in kilowatts: 50000 becomes 50.
  it.each<[string, Timeslot[], string[]]>([
    [
      'a slot costing nothing shows "Free"',
      [timeslot(1, { always: true, items: [item('kwh', 0)] })],
      ['Free'],
    ],
    ['a slot without items shows "Free"', [timeslot(1, { always: true })], ['Free']],
    [
      'a single slot marked always has no conditions row',
      [timeslot(1, { always: true, items: [item('kwh', 0.3)] })],
      ['Fee per kWh €0,36'],
    ],
    [
      'of two slots, the one without conditions reads "Standard tariff"',
      [
        timeslot(1, { items: [item('kwh', 0.3)] }),
        timeslot(2, { minPower: 50000, items: [item('kwh', 0.4)] }),
      ],
      ['Fee per kWh €0,36 Standard tariff', 'Fee per kWh €0,48 Tariff applied on kW > 50'],
    ],
  ])('%s', async (_name, slots, blocks) => {
    expect(screen(await show(StandardTariffComponent, tariff(slots))).blocks).toEqual(blocks);
  });

  it('a single slot that is not always and has no conditions gets an empty conditions row', async () => {
    const fixture = await show(
      StandardTariffComponent,
      tariff([timeslot(1, { items: [item('kwh', 0.3)] })]),
    );
    const row = (fixture.nativeElement as HTMLElement).querySelector('.tariff-conditions');
    // The row has to exist yet be empty; checking the text alone could not tell this apart from a
    // slot marked always, which has no such row.
    expect(row).not.toBeNull();
    expect(textOf(row)).toBe('');
  });

  // The rate is multiplied by 100 and rounded to four decimals: 0.07 * 100 is 7.000000000000001 in
  // binary arithmetic and must read 7. A rate of 0 yields null instead of a percentage, hence the
  // empty text.
  it.each([
    ['a VAT of 0 gives no VAT line', 0, ''],
    ['a VAT of 0.19 is shown as 19 %', 0.19, 'Price Inclusive VAT(19%)'],
    ['a VAT of 0.07 is shown as 7 %, without binary noise', 0.07, 'Price Inclusive VAT(7%)'],
  ])('%s', async (_name, vat, line) => {
    const fixture = await show(
      StandardTariffComponent,
      tariff([timeslot(1, { items: [item('kwh', 0.3)] })]),
      vat,
    );
    expect(screen(fixture).vat).toBe(line);
  });

  it('with VAT display off the prices are shown without VAT', async () => {
    // Set before the component is created, so the first build already sees it. With VAT included,
    // 0.25 would show as €0,30.
    vatDisplay.inclusiveVat = false;
    const fixture = await show(
      StandardTariffComponent,
      tariff([timeslot(1, { always: true, items: [item('kwh', 0.25)] })]),
    );
    expect(screen(fixture).blocks).toEqual(['Fee per kWh €0,25']);
  });

  // The VAT of 0 leaves 1.5 unchanged, so the two results differ only in their currency.
  it('a tariff without currency is shown in euros, another in its own', async () => {
    const slots = [timeslot(1, { always: true, items: [item('kwh', 1.5)] })];
    expect(
      screen(await show(StandardTariffComponent, tariff(slots, { currency: undefined }), 0)).blocks,
    ).toEqual(['Fee per kWh €1,50']);
    expect(
      screen(await show(StandardTariffComponent, tariff(slots, { currency: 'PLN' }), 0)).blocks,
    ).toEqual(['Fee per kWh zł 1,50']);
  });

  // With no slots the base class publishes an empty list without calling buildEntries. The VAT
  // rate is still 0.21 here, so the missing VAT line follows from the empty list, not from the
  // rate.
  it('a tariff without time slots draws nothing, not even the VAT line', async () => {
    const fixture = await show(StandardTariffComponent, tariff([]));
    expect(textOf(fixture.nativeElement)).toBe('');
  });
});

describe('the blocking-fee display', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTariffTesting() }));

  // Slot 2 has no minimum duration and is filtered out. The start price of slot 1 gets no row, as
  // this display picks only the kWh and minute items, and its total is fixed at 0.
  it('shows each blocking slot once, with its kWh price and the per-minute fee after its duration', async () => {
    const fixture = await show(
      BlockingFeeComponent,
      tariff([
        timeslot(1, {
          minDuration: 240,
          daysOfWeek: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'],
          items: [item('kwh', 0.3), item('minute', 0.1), item('start', 1)],
        }),
        timeslot(2, { items: [item('kwh', 0.3)] }),
      ]),
    );
    expect(await published(fixture)).toEqual([
      {
        order: 1,
        total: 0,
        rows: [
          ['Fee per kWh', 0.36, 'ios-bulb-outline'],
          // the per-minute explanation, not the kWh one
          ['Fee per minute after 240 min', 0.121, 'ios-time-outline'],
        ],
        badges: ['MO  TU  WE  TH  FR'],
      },
    ]);
    // This display puts the conditions before the prices, the reverse of the standard one.
    expect(screen(fixture)).toEqual({
      blocks: [
        'Tariff applied on MO TU WE TH FR Fee per kWh €0,36 Fee per minute after 240 min €0,121',
      ],
      vat: 'Price Inclusive VAT(21%)',
    });
  });

  // The total of 0 that blocking entries carry must not be read as a free slot, and a block
  // without conditions stays without a conditions text.
  it('a realistic blocking tariff: one block, no free row and no "Standard tariff"', async () => {
    expect(screen(await show(BlockingFeeComponent, BLOCKING_TARIFF))).toEqual({
      blocks: ['Fee per kWh €0,57 Fee per minute after 240 min €0,121'],
      vat: 'Price Inclusive VAT(21%)',
    });
  });

  it('the minimum duration gives no badge; a maximum duration does', async () => {
    const fixture = await show(
      BlockingFeeComponent,
      tariff([timeslot(1, { minDuration: 240, maxDuration: 480, items: [item('minute', 0.1)] })]),
    );
    // The build passes the conditions service a copy of the slot with minDuration set to 0, which
    // leaves the maximum as the only duration to describe.
    expect((await published(fixture))[0].badges).toEqual(['Before 480  min']);
  });

  it('several blocking slots are shown in the order of their numbers, each once', async () => {
    const fixture = await show(
      BlockingFeeComponent,
      tariff([
        timeslot(3, { minDuration: 480, items: [item('minute', 0.2)] }),
        timeslot(2, { minDuration: 240, items: [item('minute', 0.1)] }),
      ]),
    );
    // Without a kWh item the fee is the first row, so rows[0][0] is its label.
    expect((await published(fixture)).map((e) => [e.order, e.rows[0][0]])).toEqual([
      [2, 'Fee per minute after 240 min'],
      [3, 'Fee per minute after 480 min'],
    ]);
  });
});

describe.each<[string, Display]>([
  ['standard', StandardTariffComponent],
  ['blocking-fee', BlockingFeeComponent],
])('the %s display given a new tariff', (_name, component) => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTariffTesting() }));

  // The minimum duration of 60 is needed for the blocking-fee display, which would otherwise drop
  // these slots. Both displays put the kWh price in the first row, so the same index works for
  // either.
  const first = tariff([
    timeslot(1, { minDuration: 60, items: [item('kwh', 0.1), item('minute', 0.01)] }),
  ]);
  const second = tariff([
    timeslot(1, { minDuration: 60, items: [item('kwh', 0.2), item('minute', 0.02)] }),
  ]);

  it('a slower earlier build never replaces the list of the newer tariff', async () => {
    const conditions = TestBed.inject(TimeslotConditionsService);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    // Bound before the spy replaces the method; calling it by name inside the mock would reach the
    // spy instead.
    const real = conditions.getTimeslotConditions.bind(conditions);
    // Only the first call waits, which is the one made by the build for the first tariff. Later
    // calls run the real method, so the second build can overtake it.
    vi.spyOn(conditions, 'getTimeslotConditions').mockImplementationOnce(async (slot) => {
      await held;
      return real(slot);
    });

    const fixture = TestBed.createComponent<TariffDisplay>(component);
    fixture.componentRef.setInput('tariffData', { tariffs: first, vat: 0 });
    await settle(fixture);
    fixture.componentRef.setInput('tariffData', { tariffs: second, vat: 0 });
    await settle(fixture);
    expect((await published(fixture))[0].rows[0][1]).toBe(0.2);

    // Lets the first build finish. Its number is 1 while latestBuild is already 2, so it must
    // return without publishing 0.1.
    release();
    await settle(fixture);
    expect((await published(fixture))[0].rows[0][1]).toBe(0.2);
    expect(screen(fixture).blocks.join()).toContain('€0,20');
  });

  it('a tariff without time slots clears the list of the tariff before', async () => {
    const fixture = TestBed.createComponent<TariffDisplay>(component);
    fixture.componentRef.setInput('tariffData', { tariffs: first, vat: 0.21 });
    await settle(fixture);
    // Makes sure a block was really drawn; otherwise the empty text below would prove nothing
    // about clearing.
    expect(screen(fixture).blocks).toHaveLength(1);
    fixture.componentRef.setInput('tariffData', { tariffs: tariff([]), vat: 0.21 });
    await settle(fixture);
    expect(textOf(fixture.nativeElement)).toBe('');
  });
});
