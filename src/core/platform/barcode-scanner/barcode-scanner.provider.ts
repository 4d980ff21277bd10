import { Injectable, Injector, Provider, inject } from '@angular/core';
import { fetchedOnce, isNativePlatform } from '../platform';
import {
  BarcodeScannerPort,
  type BarcodeScanOptions,
  type BarcodeScanOutcome,
} from './barcode-scanner.port';

/**
 * The phone's scanner inside the native shell, the browser's camera or typed code elsewhere. The
 * chosen adapter is fetched when the port is first asked for (by the screen or service that scans),
 * so none is in the first load.
 */
@Injectable()
export class ChosenBarcodeScanner extends BarcodeScannerPort {
  private readonly injector = inject(Injector);

  constructor() {
    super();
    // a failure here is reported by the scan that needs it
    this.chosen().catch(() => undefined);
  }

  scan(options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    return this.chosen().then((scanner) => scanner.scan(options));
  }

  private readonly chosen = fetchedOnce<BarcodeScannerPort>(() =>
    isNativePlatform()
      ? import('./barcode-scanner.device').then((m) => this.injector.get(m.DeviceBarcodeScanner))
      : import('./barcode-scanner.browser').then((m) => this.injector.get(m.BrowserBarcodeScanner)),
  );
}

export function provideBarcodeScanner(): Provider[] {
  return [ChosenBarcodeScanner, { provide: BarcodeScannerPort, useExisting: ChosenBarcodeScanner }];
}
