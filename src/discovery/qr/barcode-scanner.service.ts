import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DeviceService } from '@core/device/device.service';
import { BarcodeScannerPort, type BarcodeScanOptions } from '@core/platform/barcode-scanner.port';

/** Which key a charge point code was read with; it decides how the code is looked up. */
export type ChargePointSearchType = '' | 'channel' | 'chargepointId';

/** What a scan is for: a charge point, a charge card, or the registration of a home charge point. */
export type ScanMode = 'scanChargepoint' | 'scanCard' | 'registerChargepoint';

export interface ScanRequest {
  /** Shown by the scanner while it runs (already translated). */
  promptValue: string;
  scanValue: ScanMode;
}

/**
 * Charge point codes are short (an EVSE id has at most 48 characters); this leaves room. A longer
 * code, scanned or from an opened link, is not worth a request.
 */
export const MAX_CHARGE_POINT_CODE = 128;
const SCANNER_TEXTS = _(['qrcode.scanCanceled', 'qrcode.cameraPermission', 'qrcode.invalidQrCode']);
type ScannerText = (typeof SCANNER_TEXTS)[number];

const CHANNEL_KEY = 'channel';
const CHARGE_POINT_KEY = 'chargepointId';
const REGISTRATION_MARK = 'registerChargepointId/';

const SCANNER_SETTINGS: Omit<BarcodeScanOptions, 'prompt'> = {
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: false,
  disableAnimations: true,
  resultDisplayDuration: 1500,
};

/**
 * Opens the scanner and reads charge point, charge card and registration codes out of scanned
 * texts and opened links. A failed scan rejects with a translated text, ready to be shown.
 */
@Injectable({ providedIn: 'root' })
export class BarcodeScannerService {
  private readonly scanner = inject(BarcodeScannerPort);
  private readonly device = inject(DeviceService);
  private readonly translate = inject(TranslateService);

  private searchType: ChargePointSearchType = '';

  /**
   * The charge point code of a text: the path segment after "/channel/" or "/chargepointId/", else
   * the "id" query parameter; empty when there is neither. Records the key as the search type.
   */
  getChargePointId(text: string): string {
    const source = typeof text === 'string' ? text : '';
    // "channel" only in exactly this letter case; everything else is read as a charge point id
    const key = source.includes(CHANNEL_KEY) ? CHANNEL_KEY : CHARGE_POINT_KEY;
    this.searchType = key;
    return (
      this.getUrlParameterFromQrCode(source, key) || this.getQueryStringParameter(source, 'id')
    );
  }

  getQrCodeChargePointSearchType(): ChargePointSearchType {
    return this.searchType;
  }

  /**
   * The text after "/<key>/" up to the next "/". The key is matched in any letter case, but only its
   * first occurrence counts; a query after the segment stays attached ("42?lang=en").
   */
  getUrlParameterFromQrCode(text: string, key: string): string {
    if (!key) return '';
    const at = text.toLowerCase().indexOf(key.toLowerCase());
    if (at < 0) return '';
    const enclosed = `/${text.slice(at, at + key.length)}/`;
    const start = text.indexOf(enclosed);
    if (start < 0) return '';
    const rest = text.slice(start + enclosed.length);
    const end = rest.indexOf('/');
    return end < 0 ? rest : rest.slice(0, end);
  }

  /** The decoded query parameter of an absolute address; empty for anything else. */
  getQueryStringParameter(text: string, name: string): string {
    try {
      return new URL(text).searchParams.get(name) ?? '';
    } catch {
      return '';
    }
  }

  /** Checks the camera authorisation first; the scanner asks for it itself when it is missing. */
  async getQrCodedata(request: ScanRequest): Promise<string> {
    try {
      await this.device.checkCameraPermissionStatus();
    } catch {
      throw await this.text('qrcode.cameraPermission');
    }
    return String(await this.scanQRcode(request));
  }

  /** Scans and judges the text by the mode; rejects with the translated reason. */
  async scanQRcode(request: ScanRequest): Promise<string> {
    const texts = await this.texts();
    let outcome;
    try {
      outcome = await this.scanner.scan({
        ...SCANNER_SETTINGS,
        prompt: request?.promptValue ?? '',
      });
    } catch (err) {
      console.warn('BarcodeScannerService: scanner failed', describe(err));
      throw texts['qrcode.cameraPermission'];
    }
    if (outcome.cancelled) throw texts['qrcode.scanCanceled'];
    const result = this.judge(
      request?.scanValue,
      typeof outcome.text === 'string' ? outcome.text : '',
    );
    if (result === null) throw texts['qrcode.invalidQrCode'];
    return result;
  }

  /** The mode's result of a scanned text, or null when the text is not valid for the mode. */
  private judge(mode: ScanMode | undefined, text: string): string | null {
    switch (mode) {
      case 'scanChargepoint': {
        const code = this.getChargePointId(text);
        // longer than any charge point's code: not worth a request
        return code && code.length <= MAX_CHARGE_POINT_CODE ? code : null;
      }
      case 'scanCard':
        // a charge point's code is no card number
        return text === '' ||
          text.includes(CHARGE_POINT_KEY) ||
          text.includes('registerChargepointId')
          ? null
          : text;
      case 'registerChargepoint': {
        if (text === '') return null;
        const at = text.indexOf(REGISTRATION_MARK);
        // a code that ends right after the mark is empty, and accepted as such
        return at < 0 ? text : text.slice(at + REGISTRATION_MARK.length);
      }
      default:
        return null;
    }
  }

  private async texts(): Promise<Record<ScannerText, string>> {
    try {
      const found = (await firstValueFrom(this.translate.get(SCANNER_TEXTS))) as Record<
        string,
        string
      >;
      return Object.fromEntries(SCANNER_TEXTS.map((key) => [key, found?.[key] ?? key])) as Record<
        ScannerText,
        string
      >;
    } catch {
      return Object.fromEntries(SCANNER_TEXTS.map((key) => [key, key])) as Record<
        ScannerText,
        string
      >;
    }
  }

  private async text(key: ScannerText): Promise<string> {
    return (await this.texts())[key];
  }
}

function describe(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : typeof err;
}
