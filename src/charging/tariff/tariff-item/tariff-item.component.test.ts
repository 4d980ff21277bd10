/*
 * Checks one price row: how its number becomes text, how its decimals are counted, and which
 * explanation a tap opens. Each test builds the component through create and reads the rendered
 * element or the fake alert controller.
 */
import { TestBed } from '@angular/core/testing';
import { FakeAlertController } from '@testing/fake-overlay-controllers';
import { provideTariffTesting, settle, textOf } from '@testing/tariff-fixture';
import { TariffItemComponent, getLength } from './tariff-item.component';

describe('TariffItemComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: provideTariffTesting() }));

  function create(formattedPrice: number, currencyType = 'EUR', iconName = 'ios-bulb-outline') {
    const fixture = TestBed.createComponent(TariffItemComponent);
    // Inputs are set before the first change detection because tariffItem is required and reading
    // it unset throws.
    fixture.componentRef.setInput('tariffItem', {
      iconName,
      formattedPrice,
      type: 'Fee per kWh',
      price: 0,
    });
    fixture.componentRef.setInput('currencyType', currencyType);
    fixture.detectChanges();
    return fixture;
  }

  // Up to two decimals are padded to two; longer prices are rounded to three. So 0.0605 becomes
  // 0,061, while 0.0604 rounds to 0.06 and gets no trailing zero.
  it.each([
    [0.3, 'EUR', '€0,30'],
    [1.21, 'EUR', '€1,21'],
    [0.121, 'EUR', '€0,121'],
    [0.0605, 'EUR', '€0,061'],
    [0.0604, 'EUR', '€0,06'],
    [5, 'EUR', '€5,00'],
    [0.45, 'DKK', 'kr\u00a00,45'],
    [120.5, 'HUF', 'Ft\u00a0120,50'],
  ])('%s %s shows as %s', (price, currency, text) => {
    const fixture = create(price, currency);
    expect(fixture.componentInstance.priceText()).toBe(text);
    const row = fixture.nativeElement as HTMLElement;
    expect([textOf(row.querySelector('h2')), row.querySelector('ion-note')?.textContent]).toEqual([
      'Fee per kWh',
      text,
    ]);
  });

  // 1e-7 is written with an exponent: no mantissa decimals minus -7 gives 7.
  it.each([
    [0.3, 1],
    [5, 0],
    [0.0605, 4],
    [1e-7, 7],
  ])('getLength(%s) is %s', (value, count) => {
    expect(getLength(value)).toBe(count);
  });

  // An icon that matches no explanation still opens the alert, with an empty message.
  it.each([
    [
      'ios-arrow-dropright-outline',
      'This tariff is applied only one-time once charging is initiated.',
    ],
    ['ios-bulb-outline', 'This tariff is applied per kWh'],
    ['ios-time-outline', 'This tariff is applied until charging is completed.'],
    [
      'md-stopwatch',
      'This tariff is applied when the vehicle is full and remain connected with the charging station.',
    ],
    ['ios-card', ''],
  ])('a tap on a row with icon %s explains: "%s"', async (iconName, message) => {
    const fixture = create(0.3, 'EUR', iconName);
    await settle(fixture);
    (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
    const alerts = TestBed.inject(FakeAlertController);
    // The click handler creates and presents the alert asynchronously, so the test polls for it.
    await vi.waitFor(() => expect(alerts.onScreen).toHaveLength(1));
    expect(alerts.last!.options).toEqual(expect.objectContaining({ message, buttons: ['ok'] }));
  });
});
