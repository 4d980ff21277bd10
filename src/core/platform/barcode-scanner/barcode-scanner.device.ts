import { Injectable } from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
} from '@capacitor-mlkit/barcode-scanning';
import {
  BarcodeScannerPort,
  type BarcodeScanOptions,
  type BarcodeScanOutcome,
} from './barcode-scanner.port';

const CANCELLED = { cancelled: true } as const;
/** The plugin's rejection text when the user closes its scanner (Android and iOS alike). */
const PLUGIN_CANCELLED = 'scan canceled.';
const MODULE_INSTALL_TIMEOUT_MS = 60_000;

/**
 * The ML Kit scanner's ready-made screen. It brings its own controls (close, torch), so the
 * prompt and the control settings of the options are not shown there.
 */
@Injectable({ providedIn: 'root' })
export class DeviceBarcodeScanner extends BarcodeScannerPort {
  async scan(_options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    if (Capacitor.getPlatform() === 'android') await this.ensureScannerModule();
    try {
      const { barcodes } = await BarcodeScanner.scan();
      const first = barcodes[0];
      if (!first) return CANCELLED;
      return { cancelled: false, text: first.rawValue ?? first.displayValue ?? '' };
    } catch (err) {
      if (messageOf(err) === PLUGIN_CANCELLED) return CANCELLED;
      throw err;
    }
  }

  /** On Android the scanner is a Google Play services module that may still have to be installed. */
  private async ensureScannerModule(): Promise<void> {
    const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
    if (available) return;
    let listener: PluginListenerHandle | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        timer = setTimeout(
          () => reject(new Error('scanner module not installed in time')),
          MODULE_INSTALL_TIMEOUT_MS,
        );
        void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', (event) => {
          if (event.state === GoogleBarcodeScannerModuleInstallState.COMPLETED) resolve();
          else if (
            event.state === GoogleBarcodeScannerModuleInstallState.FAILED ||
            event.state === GoogleBarcodeScannerModuleInstallState.CANCELED
          )
            reject(new Error('scanner module not installed'));
        }).then((handle) => (listener = handle));
        BarcodeScanner.installGoogleBarcodeScannerModule().catch(reject);
      });
    } finally {
      clearTimeout(timer);
      await listener?.remove();
    }
  }
}

function messageOf(err: unknown): string {
  const message = (err as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(err);
}
