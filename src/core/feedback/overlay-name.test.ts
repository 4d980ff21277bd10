/*
 * Checks how overlay options get their `aria-label` by passing plain option objects through the
 * two naming functions. The table rows compare just that attribute, where `undefined` means no
 * name was added; one further test compares the whole object to show that nothing else is lost.
 */
import { IonicSafeString } from '@ionic/core';
import type { TranslateService } from '@ngx-translate/core';
import { withDialogName, withLoadingName } from './overlay-name';

describe('withDialogName', () => {
  // Tags turn into spaces, then runs of whitespace shrink to one space and the ends are trimmed,
  // so the bold `Card`, the line break and `refused` end as `Card refused`.
  it.each([
    ['a message alone names the dialog', { message: 'No payment data' }, 'No payment data'],
    ['markup is left out of the name', { message: '<b>Card</b>\n refused' }, 'Card refused'],
    [
      'a safe string is read too',
      { message: new IonicSafeString('<p>Try again</p>') },
      'Try again',
    ],
    ['a title names it already', { header: 'Failed', message: 'No payment data' }, undefined],
    ['so does a subtitle', { subHeader: 'Failed', message: 'x' }, undefined],
    ['an empty message gives no empty name', { message: ' ' }, undefined],
  ])('%s', (_case, options, name) => {
    expect(withDialogName(options).htmlAttributes?.['aria-label']).toBe(name);
  });

  it('keeps the other options and attributes', () => {
    const named = withDialogName({ message: 'm', buttons: ['OK'], htmlAttributes: { id: 'a' } });
    expect(named).toEqual({
      message: 'm',
      buttons: ['OK'],
      htmlAttributes: { id: 'a', 'aria-label': 'm' },
    });
  });
});

describe('withLoadingName', () => {
  const translate = (answer: unknown) => ({ instant: () => answer }) as unknown as TranslateService;

  // The `x` must not appear, since a text in the overlay skips the translation lookup. In the last
  // row the lookup gives an object, so the fixed English word is used.
  it.each([
    ['a spinner alone is named in the language of the screen', {}, 'Ładowanie', 'Ładowanie'],
    ['a blank text counts as none', { message: '  ' }, 'Ładowanie', 'Ładowanie'],
    ['a spinner with a text is named by it', { message: 'Getting payment data' }, 'x', undefined],
    ['a translation that is no text gives the English name', {}, { not: 'a text' }, 'Loading'],
  ])('%s', (_case, options, translated, name) => {
    expect(withLoadingName(options, translate(translated)).htmlAttributes?.['aria-label']).toBe(
      name,
    );
  });
});
