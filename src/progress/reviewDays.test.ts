import { describe, expect, it } from "vitest";
import type { AnswerRecord, EpochMilliseconds } from "../platform/ports";
import { RecordingLog } from "../platform/testing/RecordingLog";
import { dayOfDate, localCalendar } from "./calendar";
import { dueCells, knowledgeOf, readableAnswers } from "./knowledge";
import { dueText } from "./review";
import { dayStreak, streakText } from "./streak";
import { FakeCalendar } from "./testing/FakeCalendar";
import { cellAnswers } from "./testing/fixtures";

const HOUR = 3_600_000;

/** One answer to the cell at each instant. */
function answersAt(cell: number, token: string, instants: readonly EpochMilliseconds[]) {
  return instants.map((at) => ({
    ...(cellAnswers(cell, token)[0] as AnswerRecord),
    answered_at: at,
  }));
}

function onCalendar(records: readonly AnswerRecord[], calendar: FakeCalendar) {
  const model = knowledgeOf(readableAnswers(records, new RecordingLog()), (at) =>
    calendar.dayOf(at),
  );
  const today = calendar.dayOf(calendar.now());
  return {
    due: dueCells(model, today).length,
    streak: dayStreak(model.practice_days, today),
    days: model.practice_days,
  };
}

describe("the phone's calendar", () => {
  it("numbers consecutive dates one apart, across months, years and leap days", () => {
    expect(dayOfDate(1970, 1, 1)).toBe(0);
    expect(dayOfDate(2024, 3, 1) - dayOfDate(2024, 2, 28)).toBe(2);
    expect(dayOfDate(2025, 1, 1) - dayOfDate(2024, 12, 31)).toBe(1);
  });

  it("reads an instant's day in the system's zone as Intl reads it there", () => {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const fake = new FakeCalendar(0, zone);
    const local = localCalendar(() => 0);
    const start = Date.UTC(2025, 0, 1);
    for (let at = start; at < start + 366 * 24 * HOUR; at += 7 * HOUR) {
      expect(local.dayOf(at)).toBe(fake.dayOf(at));
    }
  });
});

describe("the day streak and the due count", () => {
  it("turn at local midnight", () => {
    const calendar = new FakeCalendar(Date.parse("2025-05-06T23:59:00+02:00"), "Europe/Paris");
    const records = [
      ...answersAt(4, "r@1000", [Date.parse("2025-05-05T12:00:00+02:00")]),
      ...answersAt(-8, "w-9@1000", [calendar.time]),
    ];
    expect(onCalendar(records, calendar)).toMatchObject({ due: 0, streak: 2 });
    calendar.advance(2 * 60_000);
    // Yesterday's miss is due today, and so is the right answer of the day before (2 days on).
    expect(onCalendar(records, calendar)).toMatchObject({ due: 2, streak: 2 });
    calendar.advance(24 * HOUR);
    expect(onCalendar(records, calendar)).toMatchObject({ due: 2, streak: 0 });
  });

  it("count calendar days across the daylight-saving changes, not 24-hour spans", () => {
    const calendar = new FakeCalendar(Date.parse("2025-03-31T08:00:00+02:00"), "Europe/Paris");
    // 30 March has 23 hours: the evening answers of 29 and 30 March are 23 hours apart.
    const spring = answersAt(4, "r@1000", [
      Date.parse("2025-03-29T23:30:00+01:00"),
      Date.parse("2025-03-30T23:30:00+02:00"),
    ]);
    expect(onCalendar(spring, calendar)).toMatchObject({ streak: 2 });
    expect(onCalendar(spring, calendar).days).toHaveLength(2);
    // 26 October has 25 hours: 00:30 and 23:30 that day are 24 hours apart, and one day.
    calendar.time = Date.parse("2025-10-27T08:00:00+01:00");
    const autumn = answersAt(4, "r@1000", [
      Date.parse("2025-10-25T20:00:00+02:00"),
      Date.parse("2025-10-26T00:30:00+02:00"),
      Date.parse("2025-10-26T23:30:00+01:00"),
    ]);
    expect(onCalendar(autumn, calendar)).toMatchObject({ streak: 2 });
    expect(onCalendar(autumn, calendar).days).toHaveLength(2);
  });

  it("follow the phone into another time zone", () => {
    // Three evenings in Paris, then a flight: the fourth evening in New York.
    const evenings = ["2025-06-02", "2025-06-03", "2025-06-04"].map((date) =>
      Date.parse(`${date}T20:00:00+02:00`),
    );
    const inNewYork = Date.parse("2025-06-05T20:00:00-04:00");
    const records = answersAt(-8, "w-9@1000", [...evenings, inNewYork]);
    const calendar = new FakeCalendar(inNewYork + HOUR, "Europe/Paris");
    // Read in Paris, New York's evening fell after midnight: 4, 5 June and a day missing.
    expect(onCalendar(records, calendar)).toMatchObject({ streak: 1, due: 0 });
    calendar.zone = "America/New_York";
    expect(onCalendar(records, calendar)).toMatchObject({ streak: 4, due: 0 });
    // At 1:00 in Paris the evening's miss is due there, and not yet in New York.
    calendar.time = Date.parse("2025-06-03T01:00:00+02:00");
    const first = records.slice(0, 1);
    expect(onCalendar(first, calendar).due).toBe(0);
    calendar.zone = "Europe/Paris";
    expect(onCalendar(first, calendar).due).toBe(1);
  });

  it("read a future record as no practice yet and a clock set back as nothing due early", () => {
    const calendar = new FakeCalendar(Date.parse("2025-06-10T12:00:00Z"), "UTC");
    const records = answersAt(3, "r@1000", [
      Date.parse("2025-06-09T12:00:00Z"),
      Date.parse("2025-06-10T09:00:00Z"),
      Date.parse("2025-06-08T12:00:00Z"),
      Date.parse("2030-01-01T12:00:00Z"),
    ]);
    expect(onCalendar(records, calendar)).toMatchObject({ streak: 3, due: 0 });
  });
});

describe("home's lines", () => {
  it.each([
    [0, undefined, undefined],
    [1, "1 interval to review today", undefined],
    [2, "2 intervals to review today", "2 days in a row"],
    [5, "5 intervals to review today", "5 days in a row"],
  ])("%i: %s, %s", (n, due, streak) => {
    expect(dueText(n)).toBe(due);
    expect(streakText(n)).toBe(streak);
  });
});
