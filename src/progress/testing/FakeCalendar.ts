import type { EpochMilliseconds, Milliseconds } from "../../platform/ports";
import { type Calendar, dayOfDate, type LocalDay } from "../calendar";

/**
 * A calendar on a fake clock in a named time zone (IANA), which the test may move on or change,
 * as a phone carried across zones would.
 */
export class FakeCalendar implements Calendar {
  private format: Intl.DateTimeFormat;

  constructor(
    public time: EpochMilliseconds,
    private zoneName: string,
  ) {
    this.format = formatIn(zoneName);
  }

  get zone(): string {
    return this.zoneName;
  }

  set zone(name: string) {
    this.zoneName = name;
    this.format = formatIn(name);
  }

  now(): EpochMilliseconds {
    return this.time;
  }

  advance(ms: Milliseconds): void {
    this.time += ms;
  }

  dayOf(at: EpochMilliseconds): LocalDay {
    const part = (type: string) =>
      Number(this.format.formatToParts(at).find((p) => p.type === type)?.value);
    return dayOfDate(part("year"), part("month"), part("day"));
  }
}

function formatIn(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat("en-US", {
    timeZone,
    year: "numeric",
    month: "numeric",
    day: "numeric",
  });
}
