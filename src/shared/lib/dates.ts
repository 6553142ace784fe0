const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

const TOKEN = /yyyy|yy|y|MMMM|MMM|MM|M|dd|d|EEEE|EEE|HH|H|hh|h|mm|m|ss|s|a|'[^']*'/g;

/** Formats a date with English names and a plain space before AM/PM. */
export function formatPattern(date: Date, pattern: string): string {
  const h12 = date.getHours() % 12 === 0 ? 12 : date.getHours() % 12;
  return pattern.replace(TOKEN, (t) => {
    switch (t) {
      case 'yyyy':
        return pad(date.getFullYear(), 4);
      case 'yy':
        return pad(date.getFullYear() % 100);
      case 'y':
        return String(date.getFullYear());
      case 'MMMM':
        return MONTHS[date.getMonth()]!;
      case 'MMM':
        return MONTHS[date.getMonth()]!.slice(0, 3);
      case 'MM':
        return pad(date.getMonth() + 1);
      case 'M':
        return String(date.getMonth() + 1);
      case 'dd':
        return pad(date.getDate());
      case 'd':
        return String(date.getDate());
      case 'EEEE':
        return DAYS[date.getDay()]!;
      case 'EEE':
        return DAYS[date.getDay()]!.slice(0, 3);
      case 'HH':
        return pad(date.getHours());
      case 'H':
        return String(date.getHours());
      case 'hh':
        return pad(h12);
      case 'h':
        return String(h12);
      case 'mm':
        return pad(date.getMinutes());
      case 'm':
        return String(date.getMinutes());
      case 'ss':
        return pad(date.getSeconds());
      case 's':
        return String(date.getSeconds());
      case 'a':
        return date.getHours() < 12 ? 'AM' : 'PM';
      default:
        return t.slice(1, -1);
    }
  });
}

const PARSERS: Record<string, RegExp> = {
  'yyyy-MM-dd HH:mm:ss': /^(?<y>\d{4})-(?<M>\d{2})-(?<d>\d{2}) (?<H>\d{2}):(?<m>\d{2}):(?<s>\d{2})$/,
  'yyyy-MM-dd': /^(?<y>\d{4})-(?<M>\d{2})-(?<d>\d{2})$/,
  'dd-MM-yyyy': /^(?<d>\d{2})-(?<M>\d{2})-(?<y>\d{4})$/,
  'dd-MM-yyyy hh:mm a': /^(?<d>\d{2})-(?<M>\d{2})-(?<y>\d{4}) (?<h>\d{2}):(?<m>\d{2}) (?<a>AM|PM|am|pm)$/,
  'dd-MM-yyyy HH:mm:ss': /^(?<d>\d{2})-(?<M>\d{2})-(?<y>\d{4}) (?<H>\d{2}):(?<m>\d{2}):(?<s>\d{2})$/,
};

/**
 * Parses local date text in one of the known patterns. Impossible dates (31-02-2024, 25:00)
 * give undefined rather than rolling over.
 */
export function parsePattern(text: unknown, pattern: keyof typeof PARSERS | string): Date | undefined {
  const re = PARSERS[pattern];
  if (!re) throw new Error(`unknown date pattern ${pattern}`);
  if (typeof text !== 'string') return undefined;
  const g = re.exec(text.trim())?.groups;
  if (!g) return undefined;
  const y = Number(g.y);
  const mo = Number(g.M) - 1;
  const d = Number(g.d);
  let H = g.H !== undefined ? Number(g.H) : 0;
  if (g.h !== undefined) {
    const h = Number(g.h);
    if (h < 1 || h > 12) return undefined;
    H = (h % 12) + (g.a!.toUpperCase() === 'PM' ? 12 : 0);
  }
  const m = g.m !== undefined ? Number(g.m) : 0;
  const s = g.s !== undefined ? Number(g.s) : 0;
  if (H > 23 || m > 59 || s > 59) return undefined;
  const date = new Date(y, mo, d, H, m, s);
  if (date.getFullYear() !== y || date.getMonth() !== mo || date.getDate() !== d) return undefined;
  return date;
}

/** Shows a date text in another pattern; text that does not read shows as it is. */
export function reformat(text: unknown, from: string, to: string): string {
  const d = parsePattern(text, from);
  if (d) return formatPattern(d, to);
  return typeof text === 'string' ? text : '';
}

export const DateHelper = {
  /** "MMMM dd, y": 5 March 2024 gives "March 05, 2024". */
  formatDate: (date: Date): string => formatPattern(date, 'MMMM dd, y'),
  isSameDate: (a: Date, b: Date): boolean =>
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate(),
};

/**
 * Whole years from a "dd-MM-yyyy" date of birth to `today`'s calendar day: the years elapsed,
 * one less while this year's birthday is still to come. A future date gives 0; a date that
 * does not read gives undefined.
 */
export function calendarAgeOf(dob: unknown, today: Date): number | undefined {
  const birth = parsePattern(dob, 'dd-MM-yyyy');
  if (!birth) return undefined;
  let age = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() ||
    (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (beforeBirthday) age -= 1;
  return Math.max(0, age);
}

/** `calendarAgeOf` for a date known to read; 0 for one that does not or lies ahead. */
export function calendarAge(dob: string, today: Date): number {
  return calendarAgeOf(dob, today) ?? 0;
}
