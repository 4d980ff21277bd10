const MARKUP_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The value as text that markup shows literally. */
export function escapeMarkup(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => MARKUP_ESCAPES[c]);
}

/**
 * Replaces the first `placeholder` (such as "$PROVIDER") of a plain text by the value. For texts
 * that are shown as markup use `fillMarkupPlaceholder`.
 */
export function fillPlaceholder(text: string, placeholder: string, value: unknown): string {
  const replacement = String(value ?? '');
  // a function replacement keeps "$&" and similar patterns in the value literal
  return text.replace(placeholder, () => replacement);
}

/**
 * The same for a translated text that is shown as markup: values from outside the app (back-office
 * texts, identifiers) are escaped first, so they can never add elements or attributes.
 */
export function fillMarkupPlaceholder(markup: string, placeholder: string, value: unknown): string {
  return fillPlaceholder(markup, placeholder, escapeMarkup(value));
}
