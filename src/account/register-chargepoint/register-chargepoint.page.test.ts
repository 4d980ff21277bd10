/*
 * Opens the charge-point screen with one prepared scan result and checks where the code goes. The
 * scanner port, the camera check, the user and the navigation are fakes, while the scanner service
 * between page and port is not replaced, so its cutting of the code and its failure reasons are
 * exercised too. The screen starts the scan by itself; the cases then read the status line and the
 * recorded replaceTop calls.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceService } from '@core/device/device.service';
import { NavService, isScreen } from '@core/navigation/nav.service';
import { BarcodeScannerPort } from '@core/platform/barcode-scanner/barcode-scanner.port';
import { UserService } from '@core/user/user.service';
import { FakeBarcodeScanner, type FakeScan } from '@testing/fake-barcode-scanner';
import { flushPromises } from '@testing/fake-overlay-controllers';
import { FakeUserService, fakeUserRecord } from '@testing/fake-user-service';
import { provideTestTranslations } from '@testing/test-translations';
import { RegisterChargePointPage } from './register-chargepoint.page';

/**
 * The three qrcode texts differ, so the status line tells which reason was reported. The nesting
 * mirrors dotted keys such as 'qrcode.scanCanceled'.
 */
const TEXTS = {
  registerchargepoint: {
    scanQrSubtext: 'Scan the QR-Code on the letter to register your charge point.',
  },
  qrcode: {
    scanCanceled: 'Scanning QR-code is cancelled',
    cameraPermission: 'Please check if permission is granted to use a camera',
    invalidQrCode: 'Scanning returns invalid QR-Code',
  },
};

/**
 * Returns the screen after its scan has settled, except for 'held', which keeps the scan open
 * until the case calls scanner.read().
 */
async function open(scan: FakeScan, guest = false, cameraCheck = async () => true) {
  const scanner = new FakeBarcodeScanner().next(scan);
  const users = new FakeUserService(
    fakeUserRecord(guest ? 'guest@bo.test' : 'ada@bo.test', 'tok', guest),
  );
  // Offers replaceTop alone, so a screen that tried to push instead of replacing itself would fail
  // on a missing function.
  const nav = { replaceTop: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations({ en: TEXTS }),
      { provide: BarcodeScannerPort, useValue: scanner },
      { provide: DeviceService, useValue: { checkCameraPermissionStatus: cameraCheck } },
      { provide: UserService, useValue: users },
      { provide: NavService, useValue: nav },
    ],
  });
  // The cases read only the component instance, so template and imports are emptied and no Ionic
  // element has to render. This must come before createComponent().
  TestBed.overrideComponent(RegisterChargePointPage, { set: { template: '', imports: [] } });
  const fixture = TestBed.createComponent(RegisterChargePointPage);
  await fixture.whenStable();
  // The screen does not await its scan in ngOnInit, so the remaining promise steps are run off
  // before the result is read.
  await flushPromises();
  return { page: fixture.componentInstance, fixture, scanner, nav };
}

describe('RegisterChargePointPage', () => {
  it('scans once with the letter prompt and shows the fixed status while the scanner is open', async () => {
    const { page, scanner, nav } = await open('held');
    expect(scanner.opened).toHaveLength(1);
    expect(scanner.opened[0].prompt).toBe(TEXTS.registerchargepoint.scanQrSubtext);
    expect(page.camerapermissionstatus()).toBe('camera status...');
    expect(nav.replaceTop).not.toHaveBeenCalled();
  });

  it.each([
    ['https://qr.voltway.test/registerChargepointId/CPR-100', 'CPR-100'],
    // everything after the first mark, further segments and queries included
    ['XY/registerChargepointId/R-100/2?x=1', 'R-100/2?x=1'],
    ['a/registerChargepointId/b/registerChargepointId/c', 'b/registerChargepointId/c'],
    // a text that ends with the mark hands on the empty code
    ['https://qr.voltway.test/registerChargepointId/', ''],
    // no mark, or the mark in other capitals: the whole text
    ['R-100', 'R-100'],
    [
      'https://qr.voltway.test/registerchargepointid/R-100',
      'https://qr.voltway.test/registerchargepointid/R-100',
    ],
  ])('hands %j on as %j, to the finish screen for a user', async (text, code) => {
    const { nav } = await open({ text });
    // The empty code is handed on like any other: a text ending in the mark is a finished scan,
    // whereas an empty text counts as an invalid one. A second call would fail this check as well.
    expect(nav.replaceTop).toHaveBeenCalledExactlyOnceWith('FinishChargePointPage', {
      chargePointRegistrationCode: code,
    });
  });

  it('hands a guest on to the start registration with the code, once that screen exists', async () => {
    const { nav, page } = await open({ text: 'x/registerChargepointId/CPR-7' }, true);
    // The expectation follows the build: where the screen is unknown, the page only warns and
    // navigates nowhere.
    if (isScreen('StartRegistrationPage'))
      expect(nav.replaceTop).toHaveBeenCalledExactlyOnceWith('StartRegistrationPage', {
        chargePointRegistrationCode: 'CPR-7',
      });
    // never to the finish screen: a guest has no account to link the charge point to
    else expect(nav.replaceTop).not.toHaveBeenCalled();
    expect(page.camerapermissionstatus()).toBe('camera status...');
  });

  it.each([
    ['cancelled', 'cancel' as const, undefined, TEXTS.qrcode.scanCanceled],
    ['empty', { text: '' }, undefined, TEXTS.qrcode.invalidQrCode],
    ['failed', { fail: new Error('no camera') }, undefined, TEXTS.qrcode.cameraPermission],
    [
      'camera check failed',
      { text: 'CPR-1' },
      async () => Promise.reject(new Error('no plugin')),
      TEXTS.qrcode.cameraPermission,
    ],
  ])(
    'a %s scan shows its reason as the status line and goes nowhere',
    async (_, scan, check, text) => {
      // Passing undefined for check brings in the default parameter, so those rows run with a
      // camera check that resolves to true.
      const { page, nav, scanner } = await open(scan, false, check);
      expect(page.camerapermissionstatus()).toBe(text);
      expect(nav.replaceTop).not.toHaveBeenCalled();
      // no second scan of its own
      expect(scanner.opened.length).toBeLessThanOrEqual(1);
    },
  );

  it('opens nothing when the screen was left before the scan came back', async () => {
    const { fixture, scanner, nav } = await open('held');
    // The order matters: destroying sets the page's gone mark while the scan is pending, and the
    // code read afterwards is dropped before a next screen is chosen.
    fixture.destroy();
    scanner.read('CPR-1');
    await flushPromises();
    expect(nav.replaceTop).not.toHaveBeenCalled();
  });
});
