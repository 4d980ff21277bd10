/*
 * Checks what a scan answers when the code is typed and when the browser offers a camera scanner.
 * Each scan is started without waiting, because its promise stays open until the fake alert is
 * tapped or dismissed; `typedEntry` picks up that alert in between. The camera cases replace
 * browser globals to steer the scanner into its two failure branches, a missing camera and a
 * refused one, so no overlay is built here.
 */
import { TestBed } from '@angular/core/testing';
import {
  FakeAlertController,
  type FakeOverlay,
  flushPromises,
  provideFakeOverlayControllers,
} from '@testing/fake-overlay-controllers';
import { provideTestTranslations } from '@testing/test-translations';
import { BrowserBarcodeScanner } from './barcode-scanner.browser';
import type { BarcodeScanOptions } from './barcode-scanner.port';

const OPTIONS: BarcodeScanOptions = {
  prompt: 'Scan the Qr-Code',
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: false,
  disableAnimations: true,
  resultDisplayDuration: 1500,
};

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideFakeOverlayControllers(),
      provideTestTranslations({
        en: { qrcode: { cancel: 'Cancel', codePlaceholder: 'QR-code text' } },
      }),
    ],
  });
  return {
    scanner: TestBed.inject(BrowserBarcodeScanner),
    alerts: TestBed.inject(FakeAlertController),
  };
}

/**
 * The scanner awaits its texts and the alert's creation first, so the alert exists some microtasks
 * after `scan` is called; the flush lets those run, and the throw gives a clear failure if no
 * alert came.
 */
async function typedEntry(alerts: FakeAlertController) {
  await flushPromises(20);
  const alert = alerts.last;
  if (!alert) throw new Error('no typed-code entry shown');
  return alert;
}

describe('BrowserBarcodeScanner', () => {
  // Without this the stubbed detector and navigator would leak into later tests and send them down
  // the camera path.
  afterEach(() => vi.unstubAllGlobals());

  it('without a camera scanner asks for the text, with the prompt, and answers what was typed', async () => {
    const { scanner, alerts } = setUp();
    const scan = scanner.scan(OPTIONS);
    const alert = await typedEntry(alerts);
    expect(alert.options).toMatchObject({
      header: 'Scan the Qr-Code',
      inputs: [expect.objectContaining({ name: 'code', placeholder: 'QR-code text' })],
    });
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    // held open: the code counts from the tap, before the alert has finished closing
    alert.options['buttons'][1].handler({ code: 'https://qr.test/channel/42' });
    // The handler was called directly and the alert was not dismissed, so this resolves only if
    // the tap itself settles the scan.
    await expect(scan).resolves.toEqual({ cancelled: false, text: 'https://qr.test/channel/42' });
  });

  // Both cancel cases pass typed text along, which must not show up in the outcome.
  const CANCELLED = { cancelled: true };
  it.each<[string, (alert: FakeOverlay) => Promise<unknown>, object]>([
    [
      'a tap on OK',
      (a) => a.tap('OK', { code: 'https://qr.test/channel/7' }),
      { cancelled: false, text: 'https://qr.test/channel/7' },
    ],
    [
      'a tap on OK with nothing typed',
      (a) => a.tap('OK', { code: '' }),
      { cancelled: false, text: '' },
    ],
    ['a tap on Cancel', (a) => a.tap('Cancel', { code: 'typed anyway' }), CANCELLED],
    [
      'a dismissal without a button',
      (a) => a.dismiss({ values: { code: 'typed anyway' } }, undefined),
      CANCELLED,
    ],
  ])('%s', async (_case, act, expected) => {
    const { scanner, alerts } = setUp();
    const scan = scanner.scan(OPTIONS);
    await act(await typedEntry(alerts));
    await expect(scan).resolves.toEqual(expected);
  });

  describe('with a camera scanner in the browser', () => {
    // Both globals are needed, since the scanner tries the camera only with a detector class and a
    // `getUserMedia` function. The class can be empty because these cases reject before a detector
    // is constructed.
    function withCamera(getUserMedia: () => Promise<MediaStream>) {
      vi.stubGlobal('BarcodeDetector', class {});
      vi.stubGlobal('navigator', {
        ...navigator,
        mediaDevices: { getUserMedia: vi.fn(getUserMedia) },
      });
    }

    it('falls back to typing when there is no camera', async () => {
      withCamera(() => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' })));
      const { scanner, alerts } = setUp();
      const scan = scanner.scan(OPTIONS);
      await (await typedEntry(alerts)).tap('OK', { code: '1234' });
      await expect(scan).resolves.toEqual({ cancelled: false, text: '1234' });
    });

    it('fails, as the phone does, when the camera is refused', async () => {
      withCamera(() =>
        Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })),
      );
      const { scanner, alerts } = setUp();
      await expect(scanner.scan(OPTIONS)).rejects.toMatchObject({ name: 'NotAllowedError' });
      // A refusal must reject before the typed entry is reached, so no alert may have been
      // created.
      expect(alerts.created).toHaveLength(0);
    });
  });
});
