// Date and time helpers behind the shop app's date fields and labels, all in the phone's local time.
// A language code "sw" formats in sw-KE, every other code in en-KE.

function locale(language: string): string {
  return language === 'sw' ? 'sw-KE' : 'en-KE';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** YYYY-MM-DD, as a date field takes it. */
export function toDateInput(time: number): string {
  const d = new Date(time);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** HH:MM on the 24-hour clock, as a time field takes it. */
export function toTimeInput(time: number): string {
  const d = new Date(time);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/** The local time of a date field's and a time field's texts; null when either is empty or they name no real time. */
export function fromDateTimeInputs(date: string, time: string): number | null {
  if (date === '' || time === '') return null;
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  const t = /^(\d{2}):(\d{2})$/.exec(time);
  if (!d || !t) return null;
  const [year, month, day, hour, minute] = [d[1], d[2], d[3], t[1], t[2]].map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59) return null;
  const result = new Date(year, month - 1, day, hour, minute, 0, 0);
  // Date rolls 31 February over into March; such a text is no date.
  if (result.getFullYear() !== year || result.getMonth() !== month - 1 || result.getDate() !== day)
    return null;
  return result.getTime();
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(language: string, kind: 'time' | 'day'): Intl.DateTimeFormat {
  const key = `${locale(language)}:${kind}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(
      locale(language),
      kind === 'time'
        ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }
        : { weekday: 'short', day: 'numeric', month: 'short' },
    );
    formatters.set(key, format);
  }
  return format;
}

/** Whether a calendar holds this time; a damaged pulled row may carry one that none does. */
const onCalendar = (time: number): boolean => !Number.isNaN(new Date(time).getTime());

export function formatTime(time: number, language: string): string {
  return onCalendar(time) ? formatter(language, 'time').format(time) : '';
}

export function formatDayShort(time: number, language: string): string {
  return onCalendar(time) ? formatter(language, 'day').format(time) : '';
}

export function formatDayTime(time: number, language: string): string {
  return onCalendar(time) ? `${formatDayShort(time, language)}, ${formatTime(time, language)}` : '';
}

/** Local midnight of the first of the month `offset` months after the month of `time`, and of the month after it. */
export function monthRange(time: number, offset = 0): { from: number; to: number } {
  const d = new Date(time);
  return {
    from: new Date(d.getFullYear(), d.getMonth() + offset, 1).getTime(),
    to: new Date(d.getFullYear(), d.getMonth() + offset + 1, 1).getTime(),
  };
}
