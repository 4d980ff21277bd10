import { format, isValid, parseISO } from 'date-fns';
import type { LocalisedTexts } from '@core/editions/app-profile';
import { fillPlaceholder } from '@core/i18n/placeholder';

export const OFFLINE_DATE_PLACEHOLDER = '$APP_OFFLINE_DATE';

/** The edition's text in the language, or the empty text. */
export function textInLanguage(
  texts: LocalisedTexts | null | undefined,
  lang: string | null,
): string {
  const text = lang && texts && typeof texts === 'object' ? texts[lang] : undefined;
  return typeof text === 'string' ? text : '';
}

/** The offline date as a moment; null when missing or unreadable. */
export function readOfflineDate(date: unknown): Date | null {
  if (typeof date !== 'string' || date.trim() === '') return null;
  const parsed = parseISO(date.trim());
  return isValid(parsed) ? parsed : null;
}

/** True while the offline date lies ahead; a date that cannot be read counts as passed. */
export function offlineDateAhead(date: unknown, now: Date): boolean {
  const moment = readOfflineDate(date);
  return moment !== null && moment.getTime() > now.getTime();
}

/**
 * The message with its first placeholder replaced by the date, written like "3rd April 2023" in the
 * date library's current language; an unreadable date is left out.
 */
export function noticeMessage(message: string, date: unknown): string {
  const moment = readOfflineDate(date);
  return fillPlaceholder(
    message,
    OFFLINE_DATE_PLACEHOLDER,
    moment ? format(moment, 'do MMMM yyyy') : '',
  );
}
