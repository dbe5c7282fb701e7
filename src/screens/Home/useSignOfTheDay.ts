import { useEffect, useMemo, useState } from 'react';

import { ALPHABETICAL_CATEGORY_NAME_ES, categories } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';
import { onAppForeground } from '../../device/appLifecycle';
import {
  dayNumber,
  type LocalDate,
  localDateOf,
  nextMidnight,
  signOfTheDay,
  signOfTheDayPool,
} from '../../learning/signOfTheDay';

let pool: VideoEntry[] | null = null;

/** Today's date, drawn anew at local midnight and whenever the app comes back to the foreground. */
function useLocalDate(): LocalDate {
  const [date, setDate] = useState(() => localDateOf(new Date()));
  // Counts the checks, so each one arms the next, whether or not the date changed.
  const [checks, setChecks] = useState(0);
  useEffect(() => {
    const check = () => {
      const now = localDateOf(new Date());
      setDate((before) => (dayNumber(before) === dayNumber(now) ? before : now));
      setChecks((count) => count + 1);
    };
    const now = new Date();
    const timer = setTimeout(check, nextMidnight(now).getTime() - now.getTime());
    const unsubscribe = onAppForeground(check);
    return () => {
      clearTimeout(timer);
      unsubscribe();
    };
  }, [checks]);
  return date;
}

/** The sign of the day for Home: the same on every device on the same local date. */
export function useSignOfTheDay(): VideoEntry {
  // The same record all day long: a check that finds the same date keeps it.
  const date = useLocalDate();
  return useMemo(() => {
    pool ??= signOfTheDayPool(categories, ALPHABETICAL_CATEGORY_NAME_ES);
    return signOfTheDay(pool, date);
  }, [date]);
}
