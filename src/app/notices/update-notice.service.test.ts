/*
 * Feeds the update notice a back-office reply, an edition profile, a language and a fixed clock,
 * then reads the alert options it built. The alert service and the in-app browser are fakes that
 * record, so texts, buttons and opened pages can be compared without any overlay. The profile
 * service is the real one, which lets the editions' own texts compete with the app's translations.
 * Language and date locale are set separately, as the notice takes them from different places.
 */
import { TestBed } from '@angular/core/testing';
import type { AlertOptions } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { setDefaultOptions } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { EMPTY, of, type Observable } from 'rxjs';
import { AppService } from '@core/backoffice/app.service';
import { DeviceService } from '@core/device/device.service';
import { AppProfileService } from '@core/editions/app-profile.service';
import { AlertService } from '@core/feedback/alert.service';
import { InAppBrowserPort } from '@core/platform/in-app-browser/in-app-browser.port';
import { APP_SETTINGS } from '@core/settings/settings';
import { settings } from '@env/environment';
import { FakeInAppBrowser } from '@testing/fake-in-app-browser';
import { provideTestTranslations } from '@testing/test-translations';
import { UpdateNoticeService } from './update-notice.service';

/**
 * The comparison date for all cases: `AHEAD` is about a month later, `PASSED` a day and a half
 * earlier.
 */
const NOW = new Date('2026-06-01T12:00:00Z');
const AHEAD = '2026-07-03T00:00:00.000Z';
const PASSED = '2026-05-31T00:00:00.000Z';

const common = (message: string, download: string, cancel: string) => ({
  common: {
    appUpdateNotification: message,
    appUpdateNotificationDownload: download,
    appUpdateNotificationCancel: cancel,
  },
});
/**
 * The placeholder is left in the translations, since the service fills it in only after choosing
 * the text.
 */
const TEXTS = {
  en: common('Supported until $APP_OFFLINE_DATE.', 'Download New App', 'Continue with this app'),
  fr: common('Prise en charge jusqu’au $APP_OFFLINE_DATE.', 'Télécharger', 'Continuer'),
};

/** Keeps what the notice was made of; the handlers can be run as a tap would. */
class RecordingAlerts {
  options: AlertOptions | null = null;
  /**
   * The service only hands the element on to `presentAlert`, which does nothing here, so an empty
   * object is enough.
   */
  async createAlert(options: AlertOptions) {
    this.options = options;
    return {} as HTMLIonAlertElement;
  }
  async presentAlert(): Promise<void> {}
  buttons() {
    return (this.options?.buttons ?? []) as {
      text: string;
      role?: string;
      handler?: () => unknown;
    }[];
  }
}

describe('UpdateNoticeService', () => {
  let alerts: RecordingAlerts;
  let browser: FakeInAppBrowser;
  // The stub returns whatever this holds when asked, so it can be set after the module is
  // configured. `EMPTY` completes without a value, which stands for no answer.
  let answer: Observable<unknown>;
  let platform: string;

  beforeEach(() => {
    // the date library's locale is global: another test may have left its own
    setDefaultOptions({ locale: enUS });
    // Faking `Date` alone keeps real timers running for `vi.waitFor` in the last test.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    alerts = new RecordingAlerts();
    browser = new FakeInAppBrowser();
    platform = 'android';
    answer = EMPTY;
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(TEXTS),
        { provide: APP_SETTINGS, useValue: settings },
        { provide: AppService, useValue: { getAppUpdateNotification: () => answer } },
        { provide: AlertService, useValue: alerts },
        { provide: InAppBrowserPort, useValue: browser },
        { provide: DeviceService, useValue: { getPlatform: () => platform } },
      ],
    });
  });

  afterEach(() => {
    setDefaultOptions({ locale: enUS });
    vi.useRealTimers();
  });

  // Profile, language and reply must all be in place before the service runs, since it reads each
  // of them once during the check.
  async function check(edition: string, lang: string, reply: unknown): Promise<void> {
    const profiles = TestBed.inject(AppProfileService);
    profiles.setAppProfile(profiles.findAppProfileByAppIdentifier(edition));
    TestBed.inject(TranslateService).use(lang);
    answer = of(reply);
    await TestBed.inject(UpdateNoticeService).checkForUpdateNotification();
  }

  // Two buttons mean the notice can be closed, one that it cannot. With the clock at 1 June, 3
  // July is ahead and gives both; 31 May, a missing date and `soon` all leave only the download
  // button.
  it.each([
    {
      name: 'date ahead, default texts',
      edition: 'TAVO',
      lang: 'en',
      date: AHEAD,
      message: 'Supported until 3rd July 2026.',
      buttons: ['Download New App', 'Continue with this app'],
    },
    {
      name: 'date passed: only the download button, and no way out',
      edition: 'TAVO',
      lang: 'en',
      date: PASSED,
      message: 'Supported until 31st May 2026.',
      buttons: ['Download New App'],
    },
    {
      name: 'date missing: counts as passed, and the message leaves it out',
      edition: 'TAVO',
      lang: 'en',
      date: undefined,
      message: 'Supported until .',
      buttons: ['Download New App'],
    },
    {
      name: 'date unreadable: the same',
      edition: 'TAVO',
      lang: 'en',
      date: 'soon',
      message: 'Supported until .',
      buttons: ['Download New App'],
    },
    {
      name: "the edition's own text in the current language, its date filled in",
      edition: 'JORVO',
      lang: 'en',
      date: AHEAD,
      message: 'On 3rd July 2026 this app will be replaced by our new app Valtiro.',
      buttons: ['Download New App', 'Continue with this app'],
    },
    {
      name: "the edition has no text in the current language: the app's own, translated",
      edition: 'JORVO',
      lang: 'fr',
      date: AHEAD,
      message: 'Prise en charge jusqu’au 3rd July 2026.',
      buttons: ['Télécharger', 'Continuer'],
    },
  ])('$name', async ({ edition, lang, date, message, buttons }) => {
    await check(edition, lang, { status: 'valid', newAppAvailable: true, appOfflineDate: date });
    // Only part of the message is compared, so an edition's text may say more around the sentence
    // with the date.
    expect(String(alerts.options?.message)).toContain(message);
    expect(alerts.options?.header).toBeUndefined();
    expect(alerts.buttons().map((button) => button.text)).toEqual(buttons);
    // Tapping beside the alert must be allowed in just the cases that offer the continue button.
    expect(alerts.options?.backdropDismiss).toBe(buttons.length === 2);
  });

  // The app language stays English while date-fns is set to German, so the sentence and its date
  // come out in different languages.
  it('writes the date in the language of the date library', async () => {
    setDefaultOptions({ locale: de });
    await check('TAVO', 'en', { status: 'valid', newAppAvailable: true, appOfflineDate: AHEAD });
    expect(String(alerts.options?.message)).toBe('Supported until 3. Juli 2026.');
  });

  // The text `'true'` is refused because the service compares with the boolean `true` and does not
  // accept merely truthy values.
  it.each([
    ['no answer', undefined],
    ['no successor', { status: 'valid', newAppAvailable: false, appOfflineDate: AHEAD }],
    [
      'a flag that is not true',
      { status: 'valid', newAppAvailable: 'true', appOfflineDate: AHEAD },
    ],
  ])('%s: no notice', async (_, reply) => {
    // `check` is not needed: the service returns before it reads the profile or the language.
    answer = reply === undefined ? EMPTY : of(reply);
    await TestBed.inject(UpdateNoticeService).checkForUpdateNotification();
    expect(alerts.options).toBeNull();
  });

  // The last column is the handler's return value: `true` lets the alert close while the date is
  // ahead, `false` keeps it open once the date has passed.
  it.each([
    ['android', AHEAD, settings.successorAppStorePages.other, true],
    ['ios', PASSED, settings.successorAppStorePages.ios, false],
  ])(
    'on %s the download button opens its store page; the notice closes: %s',
    async (os, date, page, closes) => {
      platform = os;
      await check('TAVO', 'en', { status: 'valid', newAppAvailable: true, appOfflineDate: date });
      const download = alerts.buttons()[0];
      expect(download.handler?.()).toBe(closes);
      // The handler returns before the page is opened, so the result has to be waited for.
      await vi.waitFor(() => expect(browser.systemOpened).toEqual([page]));
    },
  );
});
