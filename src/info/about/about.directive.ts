import {
  Directive,
  OnDestroy,
  OnInit,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';
import { AboutService } from './about.service';

/**
 * A slot of the about screen: its content exists only when the active provider identifier equals
 * `aboutFlag` exactly (letter case and blanks count). Decided once; a later provider change keeps it.
 */
@Directive({ selector: '[aboutFlag]' })
export class AboutDircective implements OnInit, OnDestroy {
  private readonly about = inject(AboutService);
  private readonly template = inject(TemplateRef<unknown>);
  private readonly container = inject(ViewContainerRef);
  private destroyed = false;

  readonly aboutFlag = input.required<string>();

  constructor() {
    console.log('Hello AboutDircective Directive');
  }

  ngOnInit(): void {
    console.log('derective being called');
    const flag = this.aboutFlag();
    this.about.getProvidername().then(
      (identifier) => {
        if (this.destroyed) return;
        if (identifier !== null && flag === identifier)
          this.container.createEmbeddedView(this.template);
        else this.container.clear();
      },
      (err: unknown) => console.error('AboutDircective: provider not read', err),
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    console.log('destrying view');
  }
}
