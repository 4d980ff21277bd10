/*
 * Runs the translation providers against a fake HTTP backend and checks the looked-up texts, the
 * English fallback, the page's language and the output of date-fns. A fresh injector is built
 * before each translation test, so no loaded language carries over there. The tests switch
 * language, answer the pending file requests and then read texts synchronously with `instant`. A
 * separate table checks the date locale loader without an injector.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { format } from 'date-fns';
import { firstValueFrom } from 'rxjs';
import { DateLocaleService, loadDateLocale } from './date-locale.service';
import { provideTranslations } from './provide-translations';

const EN = {
  common: { hour: 'hour' },
  finishregistration: {
    formValidationText: {
      'BillingNo.required': 'Billing number is required',
      streetNameRequired: 'Street is required',
    },
  },
};

describe('translations set-up', () => {
  let translate: TranslateService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...provideTranslations()],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
  });
  // Fails a test that leaves a request unanswered, so an unexpected file load shows up here.
  afterEach(() => http.verify());

  // Switches to `lang` and answers the requests waiting at that moment; `answer` is the content of
  // that language's file, or 'missing' for a 404.
  async function use(lang: string, answer: object | 'missing') {
    // The promise is kept, not awaited, because it settles after the answers below; the catch lets
    // a test go on to the fallback when loading fails.
    const done = firstValueFrom(translate.use(lang)).catch(() => undefined);
    for (const request of http.match(() => true)) {
      // The English file requested as fallback gets its real texts even when the chosen language
      // is 'missing'. When English itself is chosen, `answer` is used instead.
      if (request.request.url.endsWith('/en.json') && lang !== 'en') request.flush(EN);
      else if (answer === 'missing')
        request.flush('not found', { status: 404, statusText: 'Not Found' });
      else request.flush(answer);
    }
    await done;
  }

  it('loads assets/translations/<code>.json and resolves nested keys, including a last part that holds a dot', async () => {
    const done = firstValueFrom(translate.use('en'));
    // `expectOne` also fails on two matching requests, so English as both fallback and chosen
    // language must be fetched once.
    http.expectOne('assets/translations/en.json').flush(EN);
    await done;
    expect(translate.instant('finishregistration.formValidationText.streetNameRequired')).toBe(
      'Street is required',
    );
    expect(translate.instant('finishregistration.formValidationText.BillingNo.required')).toBe(
      'Billing number is required',
    );
    expect(
      translate.instant([
        'common.hour',
        'finishregistration.formValidationText.BillingNo.required',
      ]),
    ).toEqual({
      'common.hour': 'hour',
      'finishregistration.formValidationText.BillingNo.required': 'Billing number is required',
    });
  });

  it('falls back to English for a key the language lacks and for a missing file', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await use('de', { common: {} });
    expect(translate.instant('common.hour')).toBe('hour');
    await use('fr', 'missing');
    expect(translate.instant('common.hour')).toBe('hour');
  });

  it("the page's language follows the language, also back to English", async () => {
    await use('pl', EN);
    expect(document.documentElement.lang).toBe('pl');
    await use('en', EN);
    expect(document.documentElement.lang).toBe('en');
  });

  it('date-fns follows the language', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dates = TestBed.inject(DateLocaleService);
    // Months count from zero, so 3 is April.
    const day = new Date(2023, 3, 3);

    await use('de', EN);
    // The locale loads asynchronously, and `format` below gets no locale argument, so it shows the
    // date-fns default that is set by then.
    await dates.ready();
    expect(format(day, 'do MMMM yyyy')).toBe('3. April 2023');

    await use('en', EN);
    await dates.ready();
    expect(format(day, 'do MMMM yyyy')).toBe('3rd April 2023');
  });
});

describe('loadDateLocale', () => {
  // The last two rows show that an unknown code and null both end at the English locale.
  it.each([
    ['da', 'da'],
    ['de', 'de'],
    ['en', 'en-US'],
    ['fr', 'fr'],
    ['hu', 'hu'],
    ['nl', 'nl'],
    ['pl', 'pl'],
    ['xx', 'en-US'],
    [null, 'en-US'],
  ])('%s gives the %s locale', async (code, expected) => {
    expect((await loadDateLocale(code)).code).toBe(expected);
  });
});
