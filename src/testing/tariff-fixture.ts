import type { Provider, EnvironmentProviders } from '@angular/core';
import type { ComponentFixture } from '@angular/core/testing';
import { DeviceService } from '@core/device/device.service';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { UserService } from '@core/user/user.service';
import type { Tariff, Timeslot } from '@charging/tariff/tariff';
import { CHARGING_TEXTS_EN } from './charge-point-fixture';
import { FakeDeviceService } from './fake-device-service';
import { FakeGeocoding } from './fake-geocoding';
import { provideFakeOverlayControllers } from './fake-overlay-controllers';
import { provideTestTranslations } from './test-translations';

/** The active user's VAT display, as the price rule reads it; change it during a test as needed. */
export const vatDisplay = { inclusiveVat: true };

/** What the tariff displays need: translations, overlays, and the conversions with a VAT setting. */
export function provideTariffTesting(): (Provider | EnvironmentProviders)[] {
  vatDisplay.inclusiveVat = true;
  return [
    provideTestTranslations({ en: CHARGING_TEXTS_EN }),
    ...provideFakeOverlayControllers(),
    {
      provide: UserService,
      useValue: { getActiveUser: () => ({ userSettings: { ...vatDisplay } }) },
    },
    { provide: DeviceService, useValue: new FakeDeviceService() },
    { provide: GeocodingPort, useValue: new FakeGeocoding() },
  ];
}

/** A time slot whose conditions are all unset, as the back office sends one. */
export function timeslot(timeslotNo: number, partial: Partial<Timeslot> = {}): Timeslot {
  return {
    timeslotNo,
    always: false,
    vehicleFull: false,
    items: [],
    daysOfWeek: [],
    startPeriodValid: null,
    endPeriodValid: null,
    startTimeOfDay: null,
    endTimeOfDay: null,
    minEnergy: 0,
    maxEnergy: 0,
    minPower: 0,
    maxPower: 0,
    minDuration: 0,
    maxDuration: 0,
    ...partial,
  };
}

export function tariff(timeslots: Timeslot[], partial: Partial<Tariff> = {}): Tariff {
  return {
    tariffId: 1005,
    currency: 'EUR',
    free: false,
    minPrice: null,
    maxPrice: null,
    mspCurrency: 'EUR',
    conversionFee: 0,
    exchangeRate: 1,
    timeslots,
    ...partial,
  };
}

/** A day and night tariff with a vehicle-full slot, as the local back office seeds them. */
export const DAY_NIGHT_TARIFF = tariff([
  timeslot(1, {
    always: true,
    daysOfWeek: ['MONDAY', 'TUESDAY', 'WEDNESDAY', 'THURSDAY', 'FRIDAY'],
    startTimeOfDay: '07:00',
    endTimeOfDay: '22:00',
    items: [
      { type: 'start', price: 0.36 },
      { type: 'kwh', price: 0.54 },
    ],
  }),
  timeslot(2, {
    startTimeOfDay: '22:00',
    endTimeOfDay: '07:00',
    items: [{ type: 'kwh', price: 0.36 }],
  }),
  timeslot(3, {
    always: true,
    vehicleFull: true,
    items: [
      { type: 'minute', price: 0.045 },
      { type: 'minute_parking', price: 0.045 },
    ],
  }),
]);

/** A kWh price with a fee per minute after four hours. */
export const BLOCKING_TARIFF = tariff([
  timeslot(1, { always: true, items: [{ type: 'kwh', price: 0.47 }] }),
  timeslot(2, {
    minDuration: 240,
    items: [
      { type: 'kwh', price: 0.47 },
      { type: 'minute', price: 0.1 },
    ],
  }),
]);

/** Lets pending builds finish and the screen catch up. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 4; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    await fixture.whenStable();
  }
}

/** The element's texts, one blank between elements and runs of white space as one blank. */
export function textOf(element: Element | null | undefined): string {
  if (!element) return '';
  const parts: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    parts.push(node.textContent ?? '');
  return parts
    .map((p) => p.replace(/\s+/g, ' ').trim())
    .filter(Boolean)
    .join(' ');
}
