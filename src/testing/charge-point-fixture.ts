/*
 * Sets up the charge point service for tests on top of the `AppService` fixture, adding an
 * in-memory secure store, fake overlays, English texts and a common timeline. The store is filled
 * before the service is created, so favourites are there from its first read. A test then calls
 * the service, uses `answer` to tap the confirmation alerts it waits for, and reads the outcome
 * from the store, the timeline or the recorded requests. The record builders supply answers in the
 * back office's form for scripting those requests.
 */
import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic-common/providers/platform';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { SecureStorePort } from '@core/platform/secure-store.port';
import { STORAGE_KEYS } from '@core/stores/storage-keys';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import { createAppService, type AppServiceFixture } from './app-service-fixture';
import { FakeAnalytics } from './fake-analytics';
import { FakePlatform } from './fake-app-ports';
import { FakeLoadingScreen } from './fake-loading-screen';
import {
  FakeAlertController,
  provideFakeOverlayControllers,
  type FakeOverlay,
} from './fake-overlay-controllers';
import { FakeSecureStore } from './fake-secure-store';
import { provideTestTranslations } from './test-translations';
import { Timeline } from './timeline';

/** The English texts the charge point service and the tariff displays show. */
export const CHARGING_TEXTS_EN = {
  common: { abbrMinutes: 'min' },
  favorites: {
    channelnotfoundTitle: 'No result',
    channelnotfoundMessage: "This charge point doesn't exist",
    addChargePoint: 'Charge-point will be added to your favourite list',
    deleteChargePoint: 'Charge-point will be deleted from your favourite list',
  },
  chargepoint: {
    cancel: 'Cancel',
    startTariff: 'Initial fee',
    kWhTariff: 'Fee per kWh',
    minuteTariff: 'Fee per minute',
    connectionTariff: 'Fee per minute after charging',
    blockingFeeTariff: 'Fee per minute after',
  },
  channelDetail: {
    tariffInformationUnavailable: 'Tariff Information not available for this charge point.',
    standardTariff: 'Standard tariff',
    tariffApplied: 'Tariff applied on',
    vatInfo: 'Price Inclusive VAT',
    starttarIffDes: 'This tariff is applied only one-time once charging is initiated.',
    kwhDes: 'This tariff is applied per kWh',
    duringChargingDes: 'This tariff is applied until charging is completed.',
    connectiontarrifDesc:
      'This tariff is applied when the vehicle is full and remain connected with the charging station.',
    tariffAppliedAfter: 'After',
    tariffAppliedBefore: 'Before',
  },
  transaction: { free: 'Free' },
};

/** One location of a "getLocations" answer in the form the back office sends it. */
export function locationRecord(locationId: number, ...channelIds: number[]) {
  // The visible id takes the last digit of the channel id: `locationRecord(5, 12, 13)` gives
  // channels "NL*TAV*E5*2" and "NL*TAV*E5*3". Ids such as 12 and 22 in one location therefore
  // share a visible id, so tests that look channels up by it need different last digits. Without
  // channel ids the location has an empty channel list.
  return {
    locationId,
    address: `Damrak ${locationId}`,
    zipCode: '1012 LG',
    city: 'Amsterdam',
    countryCode: 'NL',
    latitude: 52.37,
    longitude: 4.89,
    provider: 'TAVO',
    openingHours: { alwaysOpen: true, hours: [] },
    distance: 120,
    privacyPolicyUrl: 'https://tavo.test/privacy',
    channels: channelIds.map((channelId) => ({
      channelId,
      channelVisibleId: `NL*TAV*E${locationId}*${channelId % 10}`,
      status: 'available',
      capabilities: ['start_stop'],
      paymentTypes: [
        {
          authorisationAmount: 20,
          conditions: { conditionsId: 7, conditionsLinkPdf: null, conditionsLinkHtml: null },
          type: 'invoice',
          name: 'invoice',
          directPaymentSurcharge: null,
          methods: [],
        },
      ],
      paymentMethods: ['invoice'],
      connectors: [
        {
          connectorNo: 1,
          type: 'IEC-62196-T2',
          power: 22000,
          ac_dc: 'ac',
          voltage: 400,
          tariffId: 1001,
          prepaidTariffId: 1051,
          vat: 0.21,
        },
      ],
      overrideCurrent: false,
    })),
  };
}

export function locationsAnswer(...locations: unknown[]) {
  // Locations are passed through as given, so a test can also put malformed entries in the answer;
  // with no arguments it is a valid answer without locations.
  return { status: 'valid', locations, privacyPolicyUrl: 'https://tavo.test/privacy' };
}

export interface ChargePointFixture extends AppServiceFixture {
  chargePoints: ChargePointService;
  secure: FakeSecureStore;
  alerts: FakeAlertController;
  loading: FakeLoadingScreen;
  timeline: Timeline;
  /** The stored favourites as a list, or the raw text when it is none. */
  storedFavourites(): unknown;
  /** Waits for the next confirmation alert and taps one of its buttons. */
  answer(button: 'Ok' | 'Cancel'): Promise<void>;
}

/**
 * A `ChargePointService` over a scripted back office, an in-memory secure store (open unless
 * `screenLock` is false, holding `favourites` when given) and the real alert service over fake
 * overlays. Analytics events and overlay calls go to `timeline`.
 */
export function createChargePointService(
  options: { screenLock?: boolean; favourites?: string; providers?: Provider[] } = {},
): ChargePointFixture {
  const secure = new FakeSecureStore();
  // Set before the service exists, so even a read made while it is being created meets the chosen
  // lock state.
  secure.screenLock = options.screenLock ?? true;
  // Stored as raw text without parsing, which lets a test start from broken JSON. When left out,
  // the store has no entry at all.
  if (options.favourites !== undefined)
    secure.entries.set(STORAGE_KEYS.favourites, options.favourites);
  // Shared by the loading screen and the analytics fake, so a test can check the order of events
  // between the two.
  const timeline = new Timeline();
  const loading = new FakeLoadingScreen(timeline);
  // `createAppService` configures TestBed and creates `AppService` at once, so every provider has
  // to be handed over here; adding one after this call would throw. The caller's own come last and
  // win over the fakes.
  const fixture = createAppService({
    providers: [
      ...provideFakeOverlayControllers(),
      provideTestTranslations({ en: CHARGING_TEXTS_EN }),
      { provide: Platform, useValue: new FakePlatform() },
      { provide: SecureStorePort, useValue: secure },
      { provide: LoadingScreenService, useValue: loading },
      { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
      ...(options.providers ?? []),
    ],
  });
  const alerts = TestBed.inject(FakeAlertController);
  // Remembers alerts already tapped. One may still be on screen when the next answer is asked for,
  // and without this set it would be tapped a second time.
  const answered = new Set<FakeOverlay>();
  return {
    ...fixture,
    chargePoints: TestBed.inject(ChargePointService),
    secure,
    alerts,
    loading,
    timeline,
    storedFavourites() {
      // Reads the store on each call, so it shows the present state. No entry gives undefined,
      // which differs from a stored empty list.
      const text = secure.entries.get(STORAGE_KEYS.favourites);
      try {
        return text === undefined ? undefined : JSON.parse(text);
      } catch {
        return text;
      }
    },
    async answer(button) {
      // The alert usually appears some promises after the service call, so this looks up to 50
      // times with a pause between. Start the service call without awaiting it, then await
      // `answer`; awaiting the call first would hang, as it waits for the tap.
      for (let i = 0; i < 50; i++) {
        const open = alerts.onScreen.find((a) => !answered.has(a));
        if (open) {
          // Marked before the tap, so that an overlapping `answer` call can't pick the same alert.
          answered.add(open);
          return open.tap(button);
        }
        // A zero timeout, unlike an awaited promise, lets all queued promise callbacks run first.
        // Under fake timers it only goes on when the test advances the clock.
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      // Fails with a clear message instead of leaving the test to run into its timeout.
      throw new Error('no confirmation shown');
    },
  };
}
