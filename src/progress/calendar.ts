import type { EpochMilliseconds } from "../platform/ports";

/**
 * A day of the calendar, counted from 1970-01-01 of the same calendar: the next day is one more,
 * whatever the length of the day between (23 or 25 hours across a daylight-saving change).
 */
export type LocalDay = number;

const DAY_MS = 86_400_000;

/**
 * The time and the phone's calendar. The history keeps instants only, so the day of every
 * answer, old or new, is read in the zone the phone is in now: after a flight the days shift
 * with the clock on the wall, and "today" is the traveller's today.
 */
export interface Calendar {
  now(): EpochMilliseconds;
  dayOf(at: EpochMilliseconds): LocalDay;
}

/** The day of a calendar date: what `dayOf` gives for any instant of that date. */
export function dayOfDate(year: number, month: number, date: number): LocalDay {
  return Date.UTC(year, month - 1, date) / DAY_MS;
}

/** The phone's calendar, in the zone the system is set to when asked. */
export function localCalendar(now: () => EpochMilliseconds): Calendar {
  return {
    now,
    dayOf(at) {
      const d = new Date(at);
      return dayOfDate(d.getFullYear(), d.getMonth() + 1, d.getDate());
    },
  };
}
