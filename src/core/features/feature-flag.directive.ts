import {
  DestroyRef,
  Directive,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FeatureFlagService } from './feature-flag.service';

/** Shows its element only while the named features are enabled: `*featureFlag="'app_card_topup_enabled'"`. */
@Directive({ selector: '[featureFlag]' })
export class FeatureFlagDirective implements OnInit {
  /** A feature name or a list of names; read once, when the element is created. */
  readonly featureFlag = input<string | readonly string[] | null | undefined>(undefined);

  private readonly template = inject<TemplateRef<unknown>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private readonly flags = inject(FeatureFlagService);
  private readonly destroyRef = inject(DestroyRef);
  private shown = false;

  ngOnInit(): void {
    this.flags
      .hasFlags(this.featureFlag())
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((enabled) => {
        if (enabled && !this.shown) {
          this.container.createEmbeddedView(this.template);
          this.shown = true;
        } else if (!enabled) {
          this.container.clear();
          this.shown = false;
        }
      });
  }
}
