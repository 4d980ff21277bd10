/*
 * Checks how values are put into translated texts, both plain ones and ones shown as markup. The
 * markup cases use one consent text whose own bold tags must survive while the inserted value is
 * escaped.
 */
import { escapeMarkup, fillMarkupPlaceholder, fillPlaceholder } from './placeholder';

describe('placeholders', () => {
  const consent = 'I consent to offers from <b>$PROVIDER</b> by e-mail.';

  it('replaces only the first placeholder, and leaves a text without one unchanged', () => {
    expect(fillPlaceholder('$X and $X', '$X', 'a')).toBe('a and $X');
    expect(fillPlaceholder('no placeholder', '$X', 'a')).toBe('no placeholder');
  });

  it('keeps replacement patterns in the value literal', () => {
    // As a plain replacement string, "$&" would turn into the matched "$APP_OFFLINE_DATE" and "$'"
    // into the text after it, which is empty here.
    expect(fillPlaceholder('after $APP_OFFLINE_DATE', '$APP_OFFLINE_DATE', "$& $' $1")).toBe(
      "after $& $' $1",
    );
  });

  it.each([
    ['a plain name', 'Vantrel', 'I consent to offers from <b>Vantrel</b> by e-mail.'],
    [
      'markup from outside',
      '<img src=x onerror=alert(1)>',
      'I consent to offers from <b>&lt;img src=x onerror=alert(1)&gt;</b> by e-mail.',
    ],
    [
      'quotes and ampersands',
      `A&B "C" 'D'`,
      'I consent to offers from <b>A&amp;B &quot;C&quot; &#39;D&#39;</b> by e-mail.',
    ],
    ['nothing', undefined, 'I consent to offers from <b></b> by e-mail.'],
  ])('a markup text gets %s escaped', (_label, value, expected) => {
    // An undefined value leaves an empty bold element, not the word "undefined".
    expect(fillMarkupPlaceholder(consent, '$PROVIDER', value)).toBe(expected);
  });

  it('escapes every markup character', () => {
    expect(escapeMarkup(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;');
  });
});
