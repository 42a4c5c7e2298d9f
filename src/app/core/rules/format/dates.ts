import type { Locale } from 'date-fns';
import { addYears, formatISO, getISODay, isValid, parseISO } from 'date-fns';

/**
 * The app's one date helper. Every date text the app writes or reads goes through here, so that
 * one form is used throughout: date-times as local ISO 8601 with the device's offset, to the second;
 * days as "YYYY-MM-DD" (reservations "DD/MM/YYYY"); times of day as "HH:mm".
 */

type DateWords = typeof import('./date-words');

/**
 * The worded formatting (and English) arrives with the first language table; every screen waits for
 * that table, so it is in before any date is worded.
 */
let words: DateWords | undefined;
let wordsLoading: Promise<DateWords> | undefined;

function loadWords(): Promise<DateWords> {
  wordsLoading ??= import('./date-words').then(
    (module) => (words = module),
    (error: unknown) => {
      wordsLoading = undefined;
      throw error;
    },
  );
  return wordsLoading;
}

/** The date words of each language, fetched the first time the language is used. */
const LOCALE_LOADERS: Readonly<Record<string, () => Promise<Locale>>> = {
  en: () => loadWords().then((m) => m.enUS),
  nl: () => import('date-fns/locale/nl').then((m) => m.nl),
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  de: () => import('date-fns/locale/de').then((m) => m.de),
};

const LOCALES: Record<string, Locale> = {};
const loading: Record<string, Promise<void> | undefined> = {};

/** Long dates as the four languages write them ("4 september 2025", "September 4, 2025"). */
const LONG_DATE: Readonly<Record<string, string>> = {
  nl: 'd MMMM yyyy',
  fr: 'd MMMM yyyy',
  en: 'MMMM d, yyyy',
  de: 'd. MMMM yyyy',
};

/** Long dates with the time, as the four languages write them ("September 4, 1986 8:30 PM"). */
const LONG_DATE_TIME: Readonly<Record<string, string>> = {
  nl: 'd MMMM yyyy HH:mm',
  fr: 'd MMMM yyyy HH:mm',
  en: 'MMMM d, yyyy h:mm a',
  de: 'd. MMMM yyyy HH:mm',
};

/**
 * Fetches the date words of a language (Dutch for an unknown code) once. The translation loader
 * waits for it beside the language's table, so a language is never current before its dates can
 * be written in it. A failed fetch may be tried again.
 */
export function loadDateLocale(code?: string | null): Promise<void> {
  const language = normalise(code);
  if (LOCALES[language]) {
    return Promise.resolve();
  }
  loading[language] ??= Promise.all([LOCALE_LOADERS[language](), loadWords()]).then(
    ([locale]) => void (LOCALES[language] = locale),
    (error: unknown) => {
      loading[language] = undefined;
      throw error;
    },
  );
  return loading[language];
}

/**
 * The date locale of a language code; Dutch for an unknown or missing code. Until a language's
 * words are fetched (see `loadDateLocale`) Dutch stands in, then English.
 */
export function dateLocale(code?: string | null): Locale | undefined {
  return LOCALES[normalise(code)] ?? LOCALES['nl'] ?? words?.enUS;
}

function normalise(code?: string | null): string {
  const short = String(code ?? '')
    .slice(0, 2)
    .toLowerCase();
  return short in LONG_DATE ? short : 'nl';
}

/** Local ISO 8601 date-time with offset, to the second: "2025-03-01T14:05:09+01:00". */
export function toLocalIso(date: Date = new Date()): string {
  return formatISO(date);
}

/** "YYYY-MM-DD" of the local calendar day. */
export function toDayText(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function pad(value: number, digits = 2): string {
  return String(value).padStart(digits, '0');
}

/** "DD/MM/YYYY" of the local calendar day. */
export function toReservationDay(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${pad(date.getFullYear(), 4)}`;
}

/** "HH:mm" of the local time, seconds dropped. */
export function toTimeText(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

const DAY_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_SLASHED = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/**
 * A date text as a Date. A day without a time ("YYYY-MM-DD" or "DD/MM/YYYY") is that calendar day
 * at local midnight — never UTC midnight, which would be the previous day west of UTC.
 * Anything else is read as ISO 8601. null when the text is not a date.
 */
export function parseDate(text: string | null | undefined): Date | null {
  if (typeof text !== 'string' || !text.trim()) {
    return null;
  }
  const value = text.trim();
  let match = DAY_ONLY.exec(value);
  if (match) {
    return localDay(+match[1], +match[2], +match[3]);
  }
  match = DAY_SLASHED.exec(value);
  if (match) {
    return localDay(+match[3], +match[2], +match[1]);
  }
  const parsed = parseISO(value.replace(' ', 'T'));
  return isValid(parsed) ? parsed : null;
}

function localDay(year: number, month: number, day: number): Date | null {
  const date = new Date(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** true when the text carries a time of day as well as a day (so it names an instant). */
export function isDateTimeText(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/.test(text.trim()) && !!parseDate(text);
}

/** Local midnight of the date's calendar day. */
export function startOfLocalDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** ISO weekday: Monday 1 … Sunday 7. */
export function isoWeekday(date: Date): number {
  return getISODay(date);
}

/** "HH:mm" text read as a time of the given day; null when it is not such a text. */
export function timeOnDay(time: string, day: Date): Date | null {
  if (!/^\d{2}:\d{2}$/.test(time)) {
    return null;
  }
  // Read by hand: the library's general parser is large and would join the first bundle.
  const [hours, minutes] = time.split(':').map(Number);
  if (hours > 23 || minutes > 59) {
    return null;
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/** The long local date in the language's locale. */
export function formatLongDate(date: Date, code?: string | null): string {
  const language = normalise(code);
  return words ? words.format(date, LONG_DATE[language], { locale: dateLocale(language) }) : toDayText(date);
}

/** The long local date and time in the language's locale. */
export function formatLongDateTime(date: Date, code?: string | null): string {
  const language = normalise(code);
  return words
    ? words.format(date, LONG_DATE_TIME[language], { locale: dateLocale(language) })
    : `${toDayText(date)} ${toTimeText(date)}`;
}

/** Formats with a date-fns pattern in the language's locale. */
export function formatIn(date: Date, pattern: string, code?: string | null): string {
  return words ? words.format(date, pattern, { locale: dateLocale(code) }) : toDayText(date);
}

/**
 * Relative time from `now` to `date` in the language's locale, in whole units and without "about":
 * "in 3 hours", "over 3 dagen".
 */
export function relativeTime(date: Date, code?: string | null, now: Date = new Date()): string {
  return words ? words.formatDistanceStrict(date, now, { addSuffix: true, locale: dateLocale(code) }) : '';
}

/** now plus one calendar year. */
export function oneYearFrom(now: Date): Date {
  return addYears(now, 1);
}
