/*
 * Builds charge point data and renders the charge point detail screen over fakes, so a test can
 * read its texts and drive it. The small builders make connectors, tariffs and a channel, and the
 * last function shows such a channel. It registers the fakes, lets the caller script the HTTP
 * answers, and only then creates the page and waits for it to draw. The returned handles are the
 * same fakes the page was given, so a test can inspect what the page did to them.
 */
import type { Provider } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Platform } from '@ionic-common/providers/platform';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '@core/analytics/analytics.service';
import { LoadingScreenService } from '@core/feedback/loading-screen.service';
import { Channel, PaymentType, type ConnectorRecord } from '@core/models';
import { NavService } from '@core/navigation/nav.service';
import { GeocodingPort } from '@core/platform/geocoding.port';
import { NavigationLauncherPort } from '@core/platform/navigation-launcher.port';
import { SecureStorePort } from '@core/platform/secure-store.port';
import { fallbackPosition, type GpsPosition } from '@core/position/gps-position';
import { GpsService } from '@core/position/gps.service';
import { ChargePointService } from '@charging/charge-point/charge-point.service';
import type { Tariff } from '@charging/tariff/tariff';
import { AdyenPaymentProvider } from '@payments/adyen-payment.provider';
import { createAppService, testProfile } from './app-service-fixture';
import { CHARGING_TEXTS_EN } from './charge-point-fixture';
import { FakeAnalytics } from './fake-analytics';
import { FakePlatform } from './fake-app-ports';
import { FakeGeocoding } from './fake-geocoding';
import { FakeLoadingScreen } from './fake-loading-screen';
import { FakeNavigationLauncher } from './fake-navigation-launcher';
import { FakeAlertController, provideFakeOverlayControllers } from './fake-overlay-controllers';
import { FakeSecureStore } from './fake-secure-store';
import { settle, textOf } from './tariff-fixture';
import { provideTestTranslations } from './test-translations';
import { Timeline } from './timeline';
import { ChargePointDetailPage } from '@charging/detail/charge-point-detail.page';

/**
 * Object spread is shallow, so each nested group spreads its base texts again; without that, a
 * group given here would replace the whole base group and drop its other texts.
 */
export const DETAIL_TEXTS = {
  ...CHARGING_TEXTS_EN,
  chargepoint: {
    ...CHARGING_TEXTS_EN.chargepoint,
    minPrice: 'Minimum price',
    maxprice: 'Maximum price',
    priceInformation: 'Tariffs',
    freeCharge: 'This charge point is free of charge',
    conversionFee: 'Conversion fee',
    exchangeRate: 'Exchange rate',
  },
  channelDetail: {
    ...CHARGING_TEXTS_EN.channelDetail,
    notAllowedTransaction: 'Customer not allowed to start transaction',
    outOfRange: 'Charging station is out of range',
  },
  evseobject: { startTransaction: 'Start transaction' },
};

export function paymentType(name: string): PaymentType {
  // Fills a real `PaymentType` instance, so whatever its class defines stays available. The one
  // name serves as both `name` and `type`.
  return Object.assign(new PaymentType(), { name, type: name, authorisationAmount: 27 });
}

export function connector(no: number, ids: Partial<ConnectorRecord>): ConnectorRecord {
  // `ids` is spread last, so it can replace a default as well as add tariff ids.
  return { connectorNo: no, type: 'IEC-62196-T2', power: 22000, ac_dc: 'ac', vat: 0.21, ...ids };
}

export function tariff(tariffId: number, fields: Partial<Tariff> = {}): Tariff {
  // The price follows from the id, so a price on screen tells which tariff it came from: 1005
  // gives (1005 - 1000) / 10 = 0.5 and 1055 gives 5.5.
  const price = { type: 'kwh', price: (tariffId - 1000) / 10 };
  return {
    tariffId,
    currency: 'EUR',
    free: false,
    timeslots: [{ timeslotNo: 1, always: true, items: [price] }],
    ...fields,
  };
}

/**
 * Wraps tariffs as a scripted reply for the fake HTTP connection; called without arguments it
 * answers with a valid but empty list.
 */
export const valid = (...tariffs: Tariff[]) => ({ answer: { status: 'valid', tariffs } });

export function channel(
  connectors: ConnectorRecord[],
  names = ['invoice', 'Adyen', 'PayPal'],
): Channel {
  // Each name becomes a payment type in the order given, and an empty `names` gives a channel
  // without payment types.
  return Object.assign(new Channel(), {
    locationId: 10001,
    channelId: 5100001,
    channelVisibleId: 'NL*TAV*E10001*1',
    address: 'Kanaalweg 240',
    city: 'Amsterdam',
    zipCode: '1078 LZ',
    countryCode: 'NL',
    latitude: 52.3676,
    longitude: 4.9041,
    status: 'available',
    capabilities: ['start_stop'],
    privacyPolicyUrl: 'https://tavo.test/privacy',
    paymentTypes: names.map(paymentType),
    connectors,
  });
}

/**
 * The four tariff ids differ, and so do their default prices: 0.5 and 5.5 for connector 1, 0.6 and
 * 5.6 for connector 2. These objects are shared by all users of the constant, so changing one
 * carries over to later tests in the same module.
 */
export const TWO = [
  connector(1, { tariffId: 1005, prepaidTariffId: 1055 }),
  connector(2, { tariffId: 1006, prepaidTariffId: 1056, type: 'CHAdeMO', power: 50000 }),
];

export class FakeGps {
  position: GpsPosition | ReturnType<typeof fallbackPosition> | null = null;
  getLatestPosition() {
    // Fixed at zero whatever `position` holds; only the interval method reads that field.
    return { latitude: 0, longitude: 0 };
  }
  getLatestPositionInterval() {
    // Without a position the promise stays pending for good, which keeps the caller waiting
    // instead of giving it a failure.
    return this.position ? Promise.resolve(this.position) : new Promise<never>(() => undefined);
  }
}

/**
 * The payment service's own selection code without the payment flows it also carries (drop-in,
 * browser, spinner...), which this screen never reaches.
 */
export function paymentSelection(): AdyenPaymentProvider {
  // `Object.create` skips the constructor, so no dependencies are injected and no field
  // initialisers run. The fields the selection code works on are therefore set here, with fresh
  // arrays on each call.
  return Object.assign(Object.create(AdyenPaymentProvider.prototype) as AdyenPaymentProvider, {
    allPaymentTypes: [],
    selectedPaymentTypes: [],
    selectedPaymentType: 'unknown',
  });
}

export interface Options {
  edition?: string;
  /**
   * Left out, it becomes null and the page waits for a position that never comes.
   */
  gps?: FakeGps['position'];
}

/** The detail screen of `shown`, rendered over a back office that `script` sets up. */
export async function openDetailPage(
  shown: Channel,
  script: (http: ReturnType<typeof createAppService>['http']) => void,
  options: Options = {},
  providers: Provider[] = [],
) {
  // Shared by the loading screen and the analytics fake, so the order of their entries can be
  // compared.
  const timeline = new Timeline();
  const nav = { push: vi.fn(async (_screen: unknown, _params?: unknown) => undefined) };
  const launcher = new FakeNavigationLauncher();
  const gps = new FakeGps();
  gps.position = options.gps ?? null;
  const secure = new FakeSecureStore();
  secure.screenLock = true;
  const loading = new FakeLoadingScreen(timeline);
  // The caller's `providers` come last in the list because Angular lets the last provider of a
  // token win; a test can thus replace any fake above.
  const f = createAppService({
    edition: options.edition ? testProfile(options.edition) : undefined,
    providers: [
      ...provideFakeOverlayControllers(),
      provideTestTranslations({ en: DETAIL_TEXTS }),
      {
        provide: Platform,
        useValue: Object.assign(new FakePlatform(), {
          backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) },
        }),
      },
      { provide: SecureStorePort, useValue: secure },
      { provide: LoadingScreenService, useValue: loading },
      { provide: AnalyticsService, useValue: new FakeAnalytics(timeline) },
      { provide: GeocodingPort, useValue: new FakeGeocoding() },
      { provide: NavService, useValue: nav },
      { provide: NavigationLauncherPort, useValue: launcher },
      { provide: GpsService, useValue: gps },
      { provide: AdyenPaymentProvider, useFactory: paymentSelection },
      ...providers,
    ],
  });
  // Only this edition gets the distance restriction switched on; it is set before the page exists,
  // so the page starts with it.
  if (options.edition === 'Marlo')
    f.profiles.setAppProfile({ ...testProfile('Marlo'), restrictTransactionBasedOnDistance: true });
  // Runs before the page is created, so the replies are in place when it sends its first request.
  script(f.http);
  const fixture: ComponentFixture<ChargePointDetailPage> =
    TestBed.createComponent(ChargePointDetailPage);
  // Set before the first settle, so the first drawing already has its channel.
  fixture.componentRef.setInput('channel', shown);
  await settle(fixture);
  // the segments come a frame after the bars, and the cards one a frame after them
  await settle(fixture);
  const page = fixture.componentInstance;
  const root = fixture.nativeElement as HTMLElement;
  const chargePoints = TestBed.inject(ChargePointService);
  const payments = TestBed.inject(AdyenPaymentProvider);
  return {
    ...f,
    fixture,
    page,
    root,
    nav,
    launcher,
    loading,
    timeline,
    chargePoints,
    payments,
    alerts: TestBed.inject(FakeAlertController),
    cardText: (no: number) => textOf(root.querySelector(`.connector-card[data-connector="${no}"]`)),
    footer: () => textOf(root.querySelector('ion-footer')),
    // Takes the first tariff value and unsubscribes; the promise rejects if the stream completes
    // without one.
    stream: () => firstValueFrom(chargePoints.getTariffs()),
    // Settles once, while opening the page takes two rounds, so content that arrives a frame later
    // may need a second call.
    redraw: () => settle(fixture),
  };
}
