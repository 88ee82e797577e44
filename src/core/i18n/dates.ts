// Dates shown beside messages, in the device's own time zone and the language's Kenyan locale.
import type { Language } from './language';

const DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const DATE_TIME: Intl.DateTimeFormatOptions = { ...DATE, hour: '2-digit', minute: '2-digit' };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: Language, withTime: boolean): Intl.DateTimeFormat {
  const cacheKey = `${language}:${withTime}`;
  let format = formatters.get(cacheKey);
  if (!format) {
    format = new Intl.DateTimeFormat(language === 'sw' ? 'sw-KE' : 'en-KE', withTime ? DATE_TIME : DATE);
    formatters.set(cacheKey, format);
  }
  return format;
}

/** A time in milliseconds since 1970 or a date-time text. */
export type TimeInput = number | string;

/** The date of a time, or nothing for a time no calendar holds (such as one pulled from a damaged row). */
export function formatDate(time: TimeInput, language: Language): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : formatter(language, false).format(date);
}

export function formatDateTime(time: TimeInput, language: Language): string {
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? '' : formatter(language, true).format(date);
}
