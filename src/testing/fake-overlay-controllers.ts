import { Injectable, Provider } from '@angular/core';
import { AlertController } from '@core/feedback/overlay-controllers';
import { LoadingController } from '@core/feedback/loading-controller';
import { ToastController } from '@core/feedback/toast-controller';

type OverlayState = 'created' | 'presenting' | 'shown' | 'dismissed' | 'removed';
interface FakeButton {
  text?: string;
  role?: string;
  handler?: (values?: unknown) => unknown;
}

/**
 * An overlay element that behaves like Ionic's where it matters: `present` may be held open by the
 * test, and a `dismiss` that comes before `present` has finished is refused (answers false and the
 * overlay stays), as Ionic does.
 */
export class FakeOverlay {
  state: OverlayState = 'created';
  private released: Promise<void>;
  private release!: () => void;
  private resolveDismiss!: (value: { data?: unknown; role?: string }) => void;
  private readonly dismissed = new Promise<{ data?: unknown; role?: string }>(
    (r) => (this.resolveDismiss = r),
  );
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly options: Record<string, any>,
    hold: boolean,
  ) {
    this.released = hold ? new Promise<void>((r) => (this.release = r)) : Promise.resolve();
  }

  get onScreen(): boolean {
    return this.state === 'presenting' || this.state === 'shown';
  }

  get buttons(): FakeButton[] {
    return ((this.options['buttons'] as (string | FakeButton)[] | undefined) ?? []).map((b) =>
      typeof b === 'string' ? { text: b } : b,
    );
  }

  async present(): Promise<void> {
    if (this.state !== 'created') return;
    this.state = 'presenting';
    await this.released;
    if (this.state !== 'presenting') return;
    this.state = 'shown';
    const duration = Number(this.options['duration'] ?? 0);
    if (duration > 0)
      this.timer = setTimeout(() => void this.dismiss(undefined, 'timeout'), duration);
  }

  /** Lets a held `present` finish. */
  finishPresent(): void {
    this.release?.();
  }

  async dismiss(data?: unknown, role?: string): Promise<boolean> {
    if (this.state !== 'shown') return false;
    this.state = 'dismissed';
    clearTimeout(this.timer);
    this.resolveDismiss({ data, role });
    return true;
  }

  onDidDismiss(): Promise<{ data?: unknown; role?: string }> {
    return this.dismissed;
  }

  remove(): void {
    if (this.state === 'created') this.state = 'removed';
  }

  /**
   * Taps a button as a user would: runs its handler with the inputs' values, then closes with its
   * role (and the values, as an alert with inputs does).
   */
  async tap(text: string, values?: Record<string, unknown>): Promise<void> {
    const button = this.buttons.find((b) => b.text === text);
    if (!button)
      throw new Error(`No button "${text}" in ${JSON.stringify(this.buttons.map((b) => b.text))}`);
    if (button.handler?.(values) === false) return;
    await this.dismiss(values ? { values } : undefined, button.role);
  }
}

class FakeOverlayController {
  readonly created: FakeOverlay[] = [];
  /** When set, `present` of new overlays waits for `finishPresent`. */
  holdPresent = false;
  /** When set, `create` waits for `finishCreate`. */
  holdCreate = false;
  private pendingCreates: (() => void)[] = [];
  /** How often the component was asked for ahead of the first overlay. */
  prepared = 0;

  prepare(): void {
    this.prepared++;
  }

  async create(options: Record<string, any> = {}): Promise<FakeOverlay> {
    if (this.holdCreate) await new Promise<void>((r) => this.pendingCreates.push(r));
    const overlay = new FakeOverlay(options, this.holdPresent);
    this.created.push(overlay);
    return overlay;
  }

  finishCreate(): void {
    const pending = this.pendingCreates;
    this.pendingCreates = [];
    pending.forEach((r) => r());
  }

  finishPresent(): void {
    this.created.forEach((o) => o.finishPresent());
  }

  get onScreen(): FakeOverlay[] {
    return this.created.filter((o) => o.onScreen);
  }

  get last(): FakeOverlay | undefined {
    return this.created[this.created.length - 1];
  }
}

@Injectable()
export class FakeAlertController extends FakeOverlayController {}
@Injectable()
export class FakeToastController extends FakeOverlayController {}
@Injectable()
export class FakeLoadingController extends FakeOverlayController {}

/** Puts the three fakes in place of Ionic's alert, toast and loading controllers. */
export function provideFakeOverlayControllers(): Provider[] {
  return [
    FakeAlertController,
    FakeToastController,
    FakeLoadingController,
    { provide: AlertController, useExisting: FakeAlertController },
    { provide: ToastController, useExisting: FakeToastController },
    { provide: LoadingController, useExisting: FakeLoadingController },
  ];
}

/** Lets pending promise callbacks run (fake timers do not advance them). */
export async function flushPromises(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
