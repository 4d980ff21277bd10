/*
 * Turns a scan request into text through a camera overlay or a typed-code alert. `scan` loads the
 * labels, tries for a camera stream and hands it to `CameraOverlay`, whose promise gives a final
 * outcome or the word 'type'; that word, like a missing detector or camera, leads on to
 * `typedCode`. In both ways of scanning, several events may try to end the scan and the first one
 * wins. The overlay takes over the stream and stops its tracks when it closes.
 */
import { Injectable, inject } from '@angular/core';
import { AlertController } from '@core/feedback/overlay-controllers';
import { TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  BarcodeScannerPort,
  type BarcodeScanOptions,
  type BarcodeScanOutcome,
} from './barcode-scanner.port';

const CANCELLED = { cancelled: true } as const;

const BROWSER_TEXTS = _([
  'qrcode.cancel',
  'qrcode.torch',
  'qrcode.typeCode',
  'qrcode.typeCodeMessage',
  'qrcode.codePlaceholder',
]);

/** The part of the browser's Shape Detection API used here; absent from most desktop browsers. */
interface DetectedBarcode {
  rawValue: string;
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>;
}
type BarcodeDetectorConstructor = new (options?: { formats?: string[] }) => BarcodeDetectorLike;

/**
 * In a browser: the camera through `BarcodeDetector` where the browser has one, otherwise (or when
 * there is no camera) an alert where the code's text is typed, so a person and a browser test can
 * scan too. A refused camera rejects, as the phone's scanner does.
 */
@Injectable({ providedIn: 'root' })
export class BrowserBarcodeScanner extends BarcodeScannerPort {
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  async scan(options: BarcodeScanOptions): Promise<BarcodeScanOutcome> {
    const texts = await this.texts();
    const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorConstructor })
      .BarcodeDetector;
    // Both halves are needed: a browser may have the detector yet expose no `mediaDevices`, as on
    // a page without a secure context.
    if (Detector && typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function') {
      let stream: MediaStream | null = null;
      try {
        // `ideal` makes the facing side a wish, so a laptop with a single camera still gives a
        // stream instead of an error.
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: options.preferFrontCamera ? 'user' : 'environment' } },
          audio: false,
        });
      } catch (err) {
        // no camera at all: typing is the only way left; a refused one is the scanner's failure
        if (!isMissingCamera(err)) throw err;
      }
      if (stream) {
        const outcome = await new CameraOverlay(stream, new Detector(), options, texts).run();
        // On 'type' the overlay has already closed and released the camera, so the alert opens
        // over the normal page.
        if (outcome !== 'type') return outcome;
      }
    }
    return this.typedCode(options, texts);
  }

  private async typedCode(
    options: BarcodeScanOptions,
    texts: Record<string, string>,
  ): Promise<BarcodeScanOutcome> {
    // Assigned synchronously by the promise's executor below, hence the `!`. Later calls have no
    // effect: after OK with "1234", the dismissal's cancel arrives at a settled promise and the
    // text stands.
    let settle!: (outcome: BarcodeScanOutcome) => void;
    // the code is answered at the tap, not after the alert's closing animation
    const outcome = new Promise<BarcodeScanOutcome>((resolve) => (settle = resolve));
    const alert = await this.alerts.create({
      header: options.prompt,
      message: texts['qrcode.typeCodeMessage'],
      cssClass: 'typed-code-alert',
      backdropDismiss: false,
      inputs: [
        {
          name: 'code',
          type: 'text',
          placeholder: texts['qrcode.codePlaceholder'],
          attributes: { 'aria-label': texts['qrcode.codePlaceholder'] },
        },
      ],
      buttons: [
        { text: texts['qrcode.cancel'], role: 'cancel', handler: () => settle(CANCELLED) },
        {
          text: 'OK',
          role: 'confirm',
          // Returns nothing, so the alert closes by itself. An empty entry counts as a scan with
          // text '', not as a cancel.
          handler: (values?: { code?: unknown }) => {
            const code = values?.code;
            settle({ cancelled: false, text: typeof code === 'string' ? code : '' });
          },
        },
      ],
    });
    // any other way of closing it is a cancel
    void alert.onDidDismiss().then(() => settle(CANCELLED));
    await alert.present();
    return outcome;
  }

  private async texts(): Promise<Record<string, string>> {
    try {
      return (await firstValueFrom(this.translate.get(BROWSER_TEXTS))) as Record<string, string>;
    } catch {
      // Failed translations must not stop a scan, so the keys themselves serve as labels.
      return Object.fromEntries(BROWSER_TEXTS.map((key) => [key, key]));
    }
  }
}

/** A full-screen camera view that reads codes until one is found or the user leaves it. */
class CameraOverlay {
  private readonly root = document.createElement('div');
  private readonly video = document.createElement('video');
  /**
   * Holds either the wait for the next frame or the display time of a read code, not both at once,
   * so `close` has one timer to clear.
   */
  private timer: ReturnType<typeof setTimeout> | undefined;
  private finished = false;
  private finish!: (outcome: BarcodeScanOutcome | 'type') => void;

  constructor(
    private readonly stream: MediaStream,
    private readonly detector: BarcodeDetectorLike,
    private readonly options: BarcodeScanOptions,
    private readonly texts: Record<string, string>,
  ) {}

  run(): Promise<BarcodeScanOutcome | 'type'> {
    // `finish` has to be set before the buttons exist and playback starts, since either can lead
    // to `close`.
    const done = new Promise<BarcodeScanOutcome | 'type'>((resolve) => (this.finish = resolve));
    this.build();
    this.video.srcObject = this.stream;
    this.video.play().then(
      () => this.detectSoon(),
      () => this.close('type'),
    );
    return done;
  }

  private build(): void {
    this.root.className = 'barcode-camera-overlay';
    this.root.setAttribute('role', 'dialog');
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '30000',
      background: '#000',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      justifyContent: 'space-between',
      color: '#fff',
      fontFamily: 'inherit',
    });
    const prompt = document.createElement('p');
    prompt.textContent = this.options.prompt;
    Object.assign(prompt.style, { margin: '16px', textAlign: 'center' });
    // Inline and muted, because mobile browsers may otherwise play the video in their own full
    // screen or refuse to start it.
    this.video.setAttribute('playsinline', '');
    this.video.muted = true;
    Object.assign(this.video.style, {
      width: '100%',
      flex: '1',
      objectFit: 'cover',
      minHeight: '0',
    });
    const bar = document.createElement('div');
    Object.assign(bar.style, {
      display: 'flex',
      gap: '12px',
      padding: '16px',
      flexWrap: 'wrap',
      justifyContent: 'center',
    });
    bar.append(this.button(this.texts['qrcode.cancel'], () => this.close(CANCELLED)));
    // `torchOn` matters only when the button is shown and the camera reports a torch; then it is
    // applied at once and each tap flips it.
    if (this.options.showTorchButton && this.torchTrack()) {
      let on = this.options.torchOn;
      void this.setTorch(on);
      bar.append(this.button(this.texts['qrcode.torch'], () => void this.setTorch((on = !on))));
    }
    bar.append(this.button(this.texts['qrcode.typeCode'], () => this.close('type')));
    this.root.append(prompt, this.video, bar);
    document.body.append(this.root);
  }

  private button(label: string, action: () => void): HTMLButtonElement {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    Object.assign(button.style, {
      padding: '10px 16px',
      borderRadius: '4px',
      border: '1px solid #fff',
      background: 'transparent',
      color: '#fff',
      fontSize: '15px',
    });
    button.addEventListener('click', action);
    return button;
  }

  /**
   * Called again only after a detection has ended, so a slow one delays the next frame rather than
   * overlapping it.
   */
  private detectSoon(): void {
    if (this.finished) return;
    this.timer = setTimeout(() => void this.detect(), 250);
  }

  private async detect(): Promise<void> {
    if (this.finished) return;
    let found: DetectedBarcode | undefined;
    try {
      found = (await this.detector.detect(this.video)).find(
        (code) => typeof code.rawValue === 'string',
      );
    } catch {
      // a frame that cannot be read yet (camera still starting): try the next one
    }
    // The user may have closed the overlay during the detection; going on would start a timer
    // after the clean-up.
    if (this.finished) return;
    if (!found) return this.detectSoon();
    const text = found.rawValue;
    // Freezes the picture on the read code. With a duration of 1500 the overlay closes 1.5 seconds
    // later; a tap on Cancel before that still wins and drops the text.
    this.video.pause();
    this.timer = setTimeout(
      () => this.close({ cancelled: false, text }),
      Math.max(0, this.options.resultDisplayDuration),
    );
  }

  private torchTrack(): MediaStreamTrack | undefined {
    const track = this.stream.getVideoTracks()[0];
    // Not every browser has `getCapabilities`; without it the torch counts as absent.
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    return capabilities?.torch ? track : undefined;
  }

  private async setTorch(on: boolean): Promise<void> {
    try {
      await this.torchTrack()?.applyConstraints({
        advanced: [{ torch: on } as MediaTrackConstraintSet],
      });
    } catch {
      // the torch is a nicety; scanning goes on without it
    }
  }

  /**
   * The single way out. The flag makes a second call harmless, and stopping the tracks is what
   * switches the camera off.
   */
  private close(outcome: BarcodeScanOutcome | 'type'): void {
    if (this.finished) return;
    this.finished = true;
    clearTimeout(this.timer);
    this.stream.getTracks().forEach((track) => track.stop());
    this.video.srcObject = null;
    this.root.remove();
    this.finish(outcome);
  }
}

/**
 * A camera that exists but cannot be read counts as missing too, so typing takes over.
 * 'NotAllowedError' gives false, and `scan` rejects with it.
 */
function isMissingCamera(err: unknown): boolean {
  const name = (err as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError';
}
