import { describe, expect, it } from "vitest";
import { FakeHistory } from "../../platform/testing/FakeHistory";
import { FakeScreenNavigator } from "../../platform/testing/FakeScreenNavigator";
import { flush } from "../../platform/testing/flush";
import { RecordingLog } from "../../platform/testing/RecordingLog";
import { reviewLines } from "../../progress/reviewLines";
import { FakeCalendar } from "../../progress/testing/FakeCalendar";
import { cellAnswers } from "../../progress/testing/fixtures";
import { HomePage } from "./HomePage";

const MINUTE_MS = 60_000;
const DAY_MS = 1440 * MINUTE_MS;

/** Home on a history, in Paris (UTC+1 in January); `lines()` waits for its lines. */
function home(history: FakeHistory, time: number) {
  const calendar = new FakeCalendar(time, "Europe/Paris");
  const log = new RecordingLog();
  const navigator = new FakeScreenNavigator(() => ({ title: "Focus" }));
  const cat = { catCliked() {}, unloadAllRandomCatSound() {} };
  const fetchReviewLines = async () => reviewLines;
  const page = new HomePage({ navigator, cat, history, calendar, log, fetchReviewLines });
  navigator.open("home", page);
  const lines = async () => {
    await flush();
    return page.review_lines;
  };
  /** Back from a game, `later` ms on. */
  const back = async (later: number) => {
    page.goToFocus();
    calendar.advance(later);
    await navigator.pop();
    return lines();
  };
  return { lines, back, log };
}

describe("home's lines under Focus", () => {
  it("count the intervals due and the days in a row on the phone's days, across midnight", async () => {
    const history = new FakeHistory();
    await history.replace({
      answers: [
        // Friday 1 January at 20:00 in Paris: the major second up, right at once, so due two
        // days later, on Sunday.
        ...cellAnswers(2, "r r r", Date.UTC(2027, 0, 1, 19)),
        // Saturday at 23:40: the fourth up, due on Monday.
        ...cellAnswers(5, "r r", Date.UTC(2027, 0, 2, 22, 40)),
      ],
      games: [],
    });
    const { lines, back } = home(history, Date.UTC(2027, 0, 2, 22, 55));
    expect(await lines()).toEqual(["2 days in a row"]);
    // 00:05 on Sunday in Paris, still Saturday in UTC: the second is due; the run of days goes
    // on until Sunday is over.
    expect(await back(10 * MINUTE_MS)).toEqual(["1 interval to review today", "2 days in a row"]);
    // Monday, nothing played on Sunday: the run is broken, and the fourth is due too.
    expect(await back(DAY_MS)).toEqual(["2 intervals to review today"]);
  });

  it("say nothing on an empty history, nor on one that cannot be read, which is logged", async () => {
    const time = Date.UTC(2027, 0, 2, 12);
    expect(await home(new FakeHistory(), time).lines()).toEqual([]);
    const broken = new FakeHistory();
    broken.failReads = true;
    const { lines, log } = home(broken, time);
    expect(await lines()).toEqual([]);
    expect(log.texts()).toEqual(["History read error :"]);
  });
});
