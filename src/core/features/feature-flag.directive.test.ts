/*
 * Drives the directive through a small host component and the real flag service. Each test renders
 * the host, pushes flag maps with setConfig and looks for elements by id. Flag changes reach the
 * directive synchronously, so waiting is needed only where Angular must render a binding or react
 * to a signal.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FeatureFlagDirective } from './feature-flag.directive';
import { FeatureFlagService } from './feature-flag.service';

@Component({
  imports: [FeatureFlagDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (present()) {
      <p id="topup" *featureFlag="'app_card_topup_enabled'">{{ label }}</p>
    }
    <p id="both" *featureFlag="['reg_enabled', 'app_payment_history_enabled']">both</p>
    <p id="free" *featureFlag="[]">free</p>
  `,
})
class HostComponent {
  /**
   * Setting this to false destroys the element together with its directive, which is a different
   * path from a flag being switched off.
   */
  readonly present = signal(true);
  readonly label = 'top-up';
}

describe('FeatureFlagDirective', () => {
  let flags: FeatureFlagService;

  // Waits until the directives have been initialised and have subscribed, so that later flag maps
  // reach them.
  async function render() {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    return fixture;
  }
  const el = (root: HTMLElement, id: string) => root.querySelector(`#${id}`);

  beforeEach(() => {
    flags = TestBed.inject(FeatureFlagService);
  });

  it('shows on true, keeps the same element on a second true, removes on false', async () => {
    const fixture = await render();
    const root = fixture.nativeElement as HTMLElement;
    expect(el(root, 'topup')).toBeNull();

    flags.setConfig({ app_card_topup_enabled: true });
    // The element is inserted at once, but its text is filled in only by the next change
    // detection.
    await fixture.whenStable();
    const first = el(root, 'topup');
    expect(first?.textContent).toBe('top-up');

    flags.setConfig({ app_card_topup_enabled: true, reg_enabled: true });
    // Compares identity: a rebuilt element would look the same but lose its state. With the view
    // already shown, a second true takes neither branch of the directive.
    expect(el(root, 'topup')).toBe(first);

    flags.setConfig({});
    expect(el(root, 'topup')).toBeNull();
  });

  it('needs every name of a list, and shows an empty list at once', async () => {
    const root = (await render()).nativeElement as HTMLElement;
    expect(el(root, 'free')).not.toBeNull();
    flags.setConfig({ reg_enabled: true });
    // One of the two names is still missing from the map, so the combined answer stays false.
    expect(el(root, 'both')).toBeNull();
    flags.setConfig({ reg_enabled: true, app_payment_history_enabled: true });
    expect(el(root, 'both')).not.toBeNull();
  });

  it('stops following the flags when its element is destroyed', async () => {
    const fixture = await render();
    const root = fixture.nativeElement as HTMLElement;
    fixture.componentInstance.present.set(false);
    await fixture.whenStable();
    // The flag would now show the element, so its absence means that the subscription ended with
    // the directive.
    flags.setConfig({ app_card_topup_enabled: true });
    expect(el(root, 'topup')).toBeNull();
  });
});
