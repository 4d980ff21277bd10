import type { AlertOptions, LoadingOptions } from '@ionic/angular';
import type { TranslateService } from '@ngx-translate/core';

/**
 * An alert without a title has nothing that names its dialog for a screen reader; its message
 * (as plain text) names it then. Alerts with a title are named by it and stay as they are.
 */
export function withDialogName(options: AlertOptions): AlertOptions {
  if (options.header || options.subHeader) return options;
  const message = typeof options.message === 'string' ? options.message : options.message?.value;
  const name = (message ?? '')
    .replace(/<[^>]*>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (!name || options.htmlAttributes?.['aria-label']) return options;
  return { ...options, htmlAttributes: { ...options.htmlAttributes, 'aria-label': name } };
}

/**
 * A loading overlay without a text is a dialog without a name; it is named "Loading" in the
 * language of the screen then.
 */
export function withLoadingName(
  options: LoadingOptions,
  translate: TranslateService,
): LoadingOptions {
  const message = typeof options.message === 'string' ? options.message : options.message?.value;
  if (message?.trim() || options.htmlAttributes?.['aria-label']) return options;
  const name: unknown = translate.instant('common.loading');
  return {
    ...options,
    htmlAttributes: {
      ...options.htmlAttributes,
      'aria-label': typeof name === 'string' ? name : 'Loading',
    },
  };
}
