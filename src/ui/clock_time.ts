import { getCalendars } from 'expo-localization';

const formats = new Map<boolean | undefined, Intl.DateTimeFormat>();

/** The phone's own choice of a 12- or 24-hour clock, which its language alone does not say. */
function hour12(): boolean | undefined {
  try {
    const uses24 = getCalendars()[0]?.uses24hourClock;
    return typeof uses24 === 'boolean' ? !uses24 : undefined;
  } catch {
    return undefined;
  }
}

/** A time of day as the reader's clock shows it: "14:35", or "2:35 PM". */
export function clockTime(at: number): string {
  // Read each time: the reader may switch the clock while the app runs.
  const twelve = hour12();
  let format = formats.get(twelve);
  if (!format) {
    format = new Intl.DateTimeFormat(undefined, {
      hour: 'numeric',
      minute: '2-digit',
      hour12: twelve,
    });
    formats.set(twelve, format);
  }
  return format.format(at);
}
