/*
 * Drives the loading service against a fake controller, which can hold an overlay's creation or
 * presentation open. That lets a test call `dismiss` or a second `present` at a chosen stage, with
 * `flushPromises` letting the service run up to it first. The outcome is then read mainly from
 * `onScreen`.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeLoadingController,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { LoadingScreenService } from './loading-screen.service';

describe('LoadingScreenService', () => {
  let service: LoadingScreenService;
  let loadings: FakeLoadingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideFakeOverlayControllers(),
        provideTestTranslations({ en: { common: { loading: 'Loading' } } }),
      ],
    });
    service = TestBed.inject(LoadingScreenService);
    loadings = TestBed.inject(FakeLoadingController);
  });

  it('shows a blocking overlay with the text and closes it on dismiss', async () => {
    await service.present('Automatic login');
    expect(loadings.onScreen).toHaveLength(1);
    expect(loadings.last!.options).toMatchObject({
      message: 'Automatic login',
      backdropDismiss: false,
    });

    await service.dismiss();
    expect(loadings.onScreen).toHaveLength(0);
  });

  it('shows no text when none is given, and is named for a screen reader', async () => {
    await service.present();
    expect(loadings.last!.options['message']).toBeUndefined();
    expect(loadings.last!.options['htmlAttributes']).toEqual({ 'aria-label': 'Loading' });
  });

  // The first dismiss clears the service's current overlay, so the second finds none and logs.
  // Matching exactly one call also proves that the first dismiss logged nothing.
  it('logs a dismiss without an overlay, also a second dismiss after one present', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await service.present();
    await service.dismiss();
    await service.dismiss();
    expect(log).toHaveBeenCalledExactlyOnceWith(
      'LoadingScreenService: dismiss called with no loading screen visible',
    );
    expect(loadings.onScreen).toHaveLength(0);
  });

  describe.each([
    ['while the overlay is being created', 'create'],
    ['while it is appearing', 'present'],
  ] as const)('a dismiss %s', (_label, stage) => {
    // At `create` the close request is only noted, and the run later removes the element without
    // presenting it. At `present` the dismiss waits for the presentation to end, so awaiting it
    // before `finishPresent` would hang.
    it('still leaves no overlay on screen', async () => {
      if (stage === 'create') loadings.holdCreate = true;
      else loadings.holdPresent = true;

      const shown = service.present('busy');
      await flushPromises();
      const dismissed = service.dismiss();
      await flushPromises();
      loadings.finishCreate();
      await flushPromises();
      loadings.finishPresent();
      await Promise.all([shown, dismissed]);

      expect(loadings.onScreen).toHaveLength(0);
    });
  });

  // Closing the first waits for its held presentation, but `present` does not await that close, so
  // the second goes ahead.
  it('a second present closes the first, and one dismiss then closes the second', async () => {
    loadings.holdPresent = true;
    const first = service.present('one');
    await flushPromises();
    const second = service.present('two');
    await flushPromises();
    loadings.finishPresent();
    await Promise.all([first, second]);

    expect(loadings.onScreen.map((o) => o.options['message'])).toEqual(['two']);
    await service.dismiss();
    expect(loadings.onScreen).toHaveLength(0);
  });

  it('waits for a text that is still on its way, and never shows it after a dismiss', async () => {
    let giveText!: (text: string) => void;
    const text = new Promise<string>((r) => (giveText = r));

    const shown = service.present(text);
    await flushPromises();
    expect(loadings.created).toHaveLength(0);
    // The text is still pending, yet this resolves: nothing is being presented, so `close` sets
    // its flag and returns. The overlay is created once the text arrives and removed before
    // presentation, which is why `onScreen` is checked below, not `created`.
    await service.dismiss();
    giveText('Automatic login');
    await shown;

    expect(loadings.onScreen).toHaveLength(0);
  });

  it('shows the overlay once its text arrives', async () => {
    const shown = service.present(Promise.resolve('Automatic login'));
    await shown;
    expect(loadings.onScreen.map((o) => o.options['message'])).toEqual(['Automatic login']);
  });

  it('does not reject when the overlay cannot be created', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(loadings, 'create').mockRejectedValueOnce(new Error('no app root'));
    await expect(service.present()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    // The failed overlay is still the service's current one, so this goes through `close`, which
    // finds nothing presenting or on screen and returns.
    await expect(service.dismiss()).resolves.toBeUndefined();
  });
});
