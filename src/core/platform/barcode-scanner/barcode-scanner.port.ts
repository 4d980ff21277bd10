/** How the scanner is opened. */
export interface BarcodeScanOptions {
  /** Shown while the scanner runs (already translated). */
  prompt: string;
  preferFrontCamera: boolean;
  showFlipCameraButton: boolean;
  showTorchButton: boolean;
  torchOn: boolean;
  disableAnimations: boolean;
  /** How long a read code stays on display before the scanner closes, in ms. */
  resultDisplayDuration: number;
}

/** What one scan gave: the text read, or the user closed the scanner. */
export type BarcodeScanOutcome = { cancelled: false; text: string } | { cancelled: true };

/**
 * The phone's barcode and QR scanner. `scan` resolves with the text read or with a cancellation,
 * and rejects when the scanner could not run (no camera, no permission, no scanner module). Which
 * adapter stands behind it is chosen in barcode-scanner.provider.ts.
 */
export abstract class BarcodeScannerPort {
  abstract scan(options: BarcodeScanOptions): Promise<BarcodeScanOutcome>;
}
