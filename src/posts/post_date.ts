// The app's language, whatever the phone's: its texts are English, so its dates are too.
const LOCALE = 'en-US';

// One formatter for every row: toLocaleDateString with options builds a new one per call, which for a
// hundred posts costs more than the list itself.
let dateFormat: Intl.DateTimeFormat | undefined;

// The range a Date can hold; the formatter throws beyond it.
const LAST_DATE = 8.64e15;

/** A post's date as the app writes it ("March 5, 2026"), or null when it is no date at all. */
export function postDate(published: number): string | null {
  if (!Number.isFinite(published) || Math.abs(published) > LAST_DATE) return null;
  dateFormat ??= new Intl.DateTimeFormat(LOCALE, {
    year: 'numeric',
    month: 'long',
    day: 'numeric',
  });
  return dateFormat.format(published);
}
