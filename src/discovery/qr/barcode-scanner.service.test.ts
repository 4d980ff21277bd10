/*
 * Runs the real BarcodeScannerService in TestBed, with a fake in place of the scanner and a stub
 * for the camera check. The extraction cases call the service directly and read back the code and
 * the search type it recorded. The scan cases hand the fake an outcome before they start a scan,
 * then look at what the promise settles with. Rejections are plain translated strings, so they are
 * compared by value with the texts defined here.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '@core/device/device.service';
import { BarcodeScannerPort } from '@core/platform/barcode-scanner/barcode-scanner.port';
import { FakeBarcodeScanner } from '@testing/fake-barcode-scanner';
import { provideTestTranslations } from '@testing/test-translations';
import { BarcodeScannerService, type ScanMode } from './barcode-scanner.service';

/**
 * The wordings differ so that a rejection shows which branch produced it. The keys double as the
 * expected failure names in the scan table.
 */
const QRCODE_TEXTS = {
  scanCanceled: 'Scanning QR-code is cancelled',
  cameraPermission: 'Please check if permission is granted to use a camera',
  invalidQrCode: 'Scanning returns invalid QR-Code',
};

/**
 * The argument plays the camera check: it may resolve true or false, or reject. Each case calls
 * this for itself because the service keeps the last search type in a field.
 */
function setUp(camera: () => Promise<boolean> = async () => true) {
  // The same object is provided and returned, so an outcome given by a test reaches the service,
  // and the options the service passed can be read afterwards.
  const scanner = new FakeBarcodeScanner();
  const device = { checkCameraPermissionStatus: vi.fn(camera) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: { qrcode: QRCODE_TEXTS } }),
      { provide: BarcodeScannerPort, useValue: scanner },
      { provide: DeviceService, useValue: device },
    ],
  });
  // The first inject creates the service and resolves its dependencies, so the providers have to
  // be configured before this point.
  return { service: TestBed.inject(BarcodeScannerService), scanner, device };
}

describe('BarcodeScannerService', () => {
  describe('charge point code of a scanned text or link', () => {
    // Rows hold text, expected code and search type. For "/channels/channel/42" the first match
    // only fixes the spelling "channel"; the search for "/channel/" then skips "/channels/" and
    // yields "42". For "/Channels/channel/42" the first match fixes the spelling "Channel",
    // "/Channel/" is nowhere in the text, and the code is empty. In "/channel/5100001?id=9" the
    // path wins, so the "id" parameter is not consulted.
    it.each([
      // path rule: the segment after the key in slashes, key found in any letter case
      ['https://qr.test/chargepointId/ABC123', 'ABC123', 'chargepointId'],
      ['https://qr.test/CHARGEPOINTID/ABC123/info', 'ABC123', 'chargepointId'],
      ['https://qr.test/ChargePointId/NL*TAV*E10001*1', 'NL*TAV*E10001*1', 'chargepointId'],
      ['/chargepointId/5', '5', 'chargepointId'],
      ['https://qr.test/channel/42', '42', 'channel'],
      // a query after the segment stays attached to the code
      ['https://qr.test/channel/42?lang=en', '42?lang=en', 'channel'],
      ['https://qr.test/channel/5100001?id=9', '5100001?id=9', 'channel'],
      ['https://qr.test/channels/channel/42', '42', 'channel'],
      // query rule: "id" of an absolute address, decoded
      ['https://qr.test/chargepoint?id=77', '77', 'chargepointId'],
      ['https://qr.test/channel?id=5100001', '5100001', 'channel'],
      ['https://qr.test/start?id=NL%2ATAV%2AE1%2A1', 'NL*TAV*E1*1', 'chargepointId'],
      // "channel" counts only in exactly that letter case
      ['https://qr.test/Channel/42', '', 'chargepointId'],
      // the key without slashes on both sides gives no path result
      ['https://qr.test/start?chargepointId=5', '', 'chargepointId'],
      ['chargepointId/5', '', 'chargepointId'],
      ['https://qr.test/chargepointId/', '', 'chargepointId'],
      // only the key's first occurrence decides its letter case
      ['https://qr.test/Channels/channel/42', '', 'channel'],
      // a bare printed code is no address and has no key
      ['NL*TAV*E10001*1', '', 'chargepointId'],
      ['', '', 'chargepointId'],
    ])('%j gives %j with search type %j', (text, code, searchType) => {
      const { service } = setUp();
      // The extraction has to come first, since it is what sets the search type read on the next
      // line. The type is recorded even when the code comes out empty.
      expect(service.getChargePointId(text)).toBe(code);
      expect(service.getQrCodeChargePointSearchType()).toBe(searchType);
    });

    it('has no search type before the first extraction, and every extraction overwrites it', () => {
      const { service } = setUp();
      expect(service.getQrCodeChargePointSearchType()).toBe('');
      service.getChargePointId('https://qr.test/channel/1');
      // A second text with the other key shows that the type follows the latest call and does not
      // stick to the first.
      service.getChargePointId('https://qr.test/chargepointId/2');
      expect(service.getQrCodeChargePointSearchType()).toBe('chargepointId');
    });

    it('never throws on a value that is not a text', () => {
      const { service } = setUp();
      // The cast gets undefined past the compiler. The service reads it as an empty text, which
      // has no key, and the URL constructor's error on it is caught, so the result is empty.
      expect(service.getChargePointId(undefined as unknown as string)).toBe('');
    });
  });

  describe('a scan judged by its mode', () => {
    // A string is the expected result; an object names the expected failure text. The lengths 128
    // and 512 lie on either side of the limit, with 128 itself still accepted. "CHARGEPOINTID-9"
    // passes as a card because that check respects letter case. In
    // "XY/registerChargepointId/R-1/x" the mark starts at 3 and is 22 long, so everything from 25
    // on, "R-1/x", is kept, slash included.
    it.each<[ScanMode, string, string | { fails: keyof typeof QRCODE_TEXTS }]>([
      ['scanChargepoint', 'https://qr.test/chargepointId/ABC123', 'ABC123'],
      ['scanChargepoint', 'https://qr.test/channel/42?lang=en', '42?lang=en'],
      ['scanChargepoint', 'https://qr.test/Channel/42', { fails: 'invalidQrCode' }],
      ['scanChargepoint', 'NL*TAV*E10001*1', { fails: 'invalidQrCode' }],
      ['scanChargepoint', '', { fails: 'invalidQrCode' }],
      // a code no charge point has is not sent
      ['scanChargepoint', `https://qr.test/chargepointId/${'7'.repeat(512)}`, { fails: 'invalidQrCode' }],
      ['scanChargepoint', `https://qr.test/chargepointId/${'7'.repeat(128)}`, '7'.repeat(128)],
      ['scanCard', '1234-5678', '1234-5678'],
      ['scanCard', 'NL-TAV-C0001000-4', 'NL-TAV-C0001000-4'],
      ['scanCard', 'CHARGEPOINTID-9', 'CHARGEPOINTID-9'],
      ['scanCard', 'https://qr.test/chargepointId/5', { fails: 'invalidQrCode' }],
      ['scanCard', 'XY/registerChargepointId/R-100', { fails: 'invalidQrCode' }],
      ['scanCard', '', { fails: 'invalidQrCode' }],
      ['registerChargepoint', 'XY/registerChargepointId/R-100', 'R-100'],
      ['registerChargepoint', 'R-100', 'R-100'],
      ['registerChargepoint', 'XY/registerChargepointId/R-1/x', 'R-1/x'],
      ['registerChargepoint', 'XY/RegisterChargepointId/R-1', 'XY/RegisterChargepointId/R-1'],
      // a code that ends right after the mark is empty, and accepted
      ['registerChargepoint', 'XY/registerChargepointId/', ''],
      ['registerChargepoint', '', { fails: 'invalidQrCode' }],
    ])('%s of %j', async (mode, text, expected) => {
      const { service, scanner } = setUp();
      scanner.next({ text });
      const result = service.scanQRcode({ promptValue: 'Scan it', scanValue: mode });
      // The type is tested rather than truthiness, because an empty string is a valid registration
      // result and must take the resolving branch.
      if (typeof expected === 'string') await expect(result).resolves.toBe(expected);
      else await expect(result).rejects.toBe(QRCODE_TEXTS[expected.fails]);
    });

    it('sets the search type of a charge point scan', async () => {
      const { service, scanner } = setUp();
      scanner.next({ text: 'https://qr.test/channel/42' });
      // Judging a charge point scan goes through getChargePointId, which records the type as a
      // side effect; the other two modes leave it alone.
      await service.getQrCodedata({ promptValue: '', scanValue: 'scanChargepoint' });
      expect(service.getQrCodeChargePointSearchType()).toBe('channel');
    });

    it('opens the back camera with the prompt, a torch button (off), no flip button and a 1500 ms result', async () => {
      const { service, scanner } = setUp();
      scanner.next({ text: '1' });
      await service.scanQRcode({ promptValue: 'Scan the Qr-Code', scanValue: 'scanCard' });
      // Comparing the whole list pins both the options and the fact that the scanner opened just
      // once.
      expect(scanner.opened).toEqual([
        {
          prompt: 'Scan the Qr-Code',
          preferFrontCamera: false,
          showFlipCameraButton: false,
          showTorchButton: true,
          torchOn: false,
          disableAnimations: true,
          resultDisplayDuration: 1500,
        },
      ]);
    });
  });

  describe('failures', () => {
    // The texts are loaded before the scanner opens, so even the first cancellation has its
    // translation at hand.
    it('a cancelled scanner fails with the translated cancel text, on the first scan too', async () => {
      const { service, scanner } = setUp();
      scanner.next('cancel');
      await expect(
        service.getQrCodedata({ promptValue: '', scanValue: 'scanChargepoint' }),
      ).rejects.toBe(QRCODE_TEXTS.scanCanceled);
    });

    it('a scanner that fails gives the camera text', async () => {
      const { service, scanner } = setUp();
      // The service maps any scanner error to the camera text; the error's own message only goes
      // to the console.
      scanner.next({ fail: new Error('no camera') });
      await expect(service.scanQRcode({ promptValue: '', scanValue: 'scanCard' })).rejects.toBe(
        QRCODE_TEXTS.cameraPermission,
      );
    });

    it('a failed camera check gives the camera text and opens no scanner', async () => {
      const { service, scanner } = setUp(() => Promise.reject(new Error('plugin missing')));
      // A good scan is prepared on purpose: were the failed check ignored, this case would resolve
      // with "1" instead of rejecting.
      scanner.next({ text: 'https://qr.test/chargepointId/1' });
      await expect(
        service.getQrCodedata({ promptValue: '', scanValue: 'scanChargepoint' }),
      ).rejects.toBe(QRCODE_TEXTS.cameraPermission);
      expect(scanner.opened).toHaveLength(0);
    });

    it('scans after a check that says "not authorised": the scanner asks for the permission itself', async () => {
      // Only a rejected check stops the scan. The resolved value is not read, so false leads on to
      // the scanner just as true does.
      const { service, scanner, device } = setUp(async () => false);
      scanner.next({ text: 'https://qr.test/chargepointId/1' });
      await expect(
        service.getQrCodedata({ promptValue: '', scanValue: 'scanChargepoint' }),
      ).resolves.toBe('1');
      expect(device.checkCameraPermissionStatus).toHaveBeenCalledTimes(1);
    });
  });
});
