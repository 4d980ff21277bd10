import type {
  BarcodeScanOptions,
  BarcodeScanOutcome,
} from '@core/platform/barcode-scanner/barcode-scanner.port';

/** What the fake scanner does on its next scan. */
export type FakeScan = { text: string } | 'cancel' | { fail: unknown } | 'held';

/**
 * Stands in for `BarcodeScannerPort`: each scan takes the next scripted outcome; "held" (also when
 * none is left) waits until the test calls `read`, `cancel` or `fail`.
 */
export class FakeBarcodeScanner {
  readonly opened: BarcodeScanOptions[] = [];
  private readonly script: FakeScan[] = [];
  private pending: {
    resolve: (o: BarcodeScanOutcome) => void;
    reject: (e: unknown) => void;
  } | null = null;

  next(...outcomes: FakeScan[]): this {
    this.script.push(...outcomes);
    return this;
  }

  scan(options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    this.opened.push(options);
    const step = this.script.shift() ?? 'held';
    if (step === 'cancel') return Promise.resolve({ cancelled: true });
    if (step === 'held')
      return new Promise((resolve, reject) => (this.pending = { resolve, reject }));
    if ('fail' in step) return Promise.reject(step.fail);
    return Promise.resolve({ cancelled: false, text: step.text });
  }

  get waiting(): boolean {
    return this.pending !== null;
  }

  read(text: string): void {
    this.take().resolve({ cancelled: false, text });
  }

  cancel(): void {
    this.take().resolve({ cancelled: true });
  }

  fail(error: unknown = new Error('camera unavailable')): void {
    this.take().reject(error);
  }

  private take() {
    const pending = this.pending;
    if (!pending) throw new Error('no scan is waiting');
    this.pending = null;
    return pending;
  }
}
