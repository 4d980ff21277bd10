/*
 * Runs the disclaimer check against a stubbed acceptance status and a modal controller that only
 * records the options it is given, so an empty `created` means nothing was opened. The provider
 * identifier goes through the real providers service, while the screen lookup and loader are
 * replaced on the service itself. The last test holds back the promise of an earlier notice to pin
 * down when the provider is read and when the modal is created.
 */
import { provideTestTranslations } from '@testing/test-translations';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@core/feedback/overlay-controllers';
import { AppProvidersService } from '@core/providers/app-providers.service';
import { UserService } from '@core/user/user.service';
import { DisclaimerCheckService } from './disclaimer-check.service';

describe('DisclaimerCheckService', () => {
  // Read by the stub at call time, so a test can change it after the module is configured.
  let accepted: boolean;
  let created: unknown[];

  beforeEach(() => {
    accepted = false;
    created = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations({ en: { common: { disclaimer: 'Disclaimer' } } }),
        { provide: UserService, useValue: { getDisclaimerStatus: async () => accepted } },
        {
          provide: ModalController,
          useValue: {
            create: async (options: unknown) => (
              created.push(options),
              { present: async () => {} }
            ),
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // The provider is set before the call because the service reads it first, ahead of any waiting.
  async function check(provider: string | null, screenExists = true): Promise<void> {
    TestBed.inject(AppProvidersService).setProviderAppIdentifier(provider);
    const service = TestBed.inject(DisclaimerCheckService);
    service.hasScreen = () => screenExists;
    service.loadScreen = async () => class Disclaimer {};
    await service.showDisclaimerPage();
  }

  it('opens for Vantrel while not accepted, closable only through its own control', async () => {
    await check('Vantrel');
    expect(created).toEqual([
      {
        component: expect.any(Function),
        cssClass: 'desclaimerModalStyle',
        backdropDismiss: false,
        htmlAttributes: { 'aria-label': 'Disclaimer' },
      },
    ]);
  });

  // Each row differs from the opening case above in one condition only, so each guard is shown to
  // be enough by itself.
  it.each<[string, string | null, boolean, boolean]>([
    ['accepted before', 'Vantrel', true, true],
    ['another provider', 'Marlo', false, true],
    ['no provider yet (a guest at start-up)', null, false, true],
    ['no disclaimer screen yet', 'Vantrel', false, false],
  ])('%s: nothing opens', async (_, provider, wasAccepted, screenExists) => {
    accepted = wasAccepted;
    await check(provider, screenExists);
    expect(created).toEqual([]);
  });

  it('decides by the provider of the moment, and opens only once the notice before it is done', async () => {
    const providers = TestBed.inject(AppProvidersService);
    providers.setProviderAppIdentifier(null);
    const service = TestBed.inject(DisclaimerCheckService);
    service.hasScreen = () => true;
    service.loadScreen = async () => class Disclaimer {};
    let done!: () => void;
    // The provider is still null here, so the call has already returned by the time Vantrel is
    // set; finishing the notice cannot revive it.
    const shown = service.showDisclaimerPage(new Promise<void>((resolve) => (done = resolve)));
    // a guest's provider chosen meanwhile does not count
    providers.setProviderAppIdentifier('Vantrel');
    done();
    await shown;
    expect(created).toEqual([]);

    // This second call starts with Vantrel active and gets as far as waiting for the notice.
    let vantrelDone!: () => void;
    const later = service.showDisclaimerPage(
      new Promise<void>((resolve) => (vantrelDone = resolve)),
    );
    // A timer turn lets the pending promise steps run, so the empty list shows a real wait and not
    // merely a check that has yet to start.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(created).toEqual([]);
    vantrelDone();
    await later;
    expect(created).toHaveLength(1);
  });
});
