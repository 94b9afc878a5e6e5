import { describe, expect, it } from "vitest";
import { formatPoints } from "./formatPoints";

describe("formatPoints", () => {
  it("writes whole points without a decimal part and halves with one", () => {
    expect([0, 2.5, 7.5, 57.5, 92.5, 100].map(formatPoints)).toEqual(
      "0 2.5 7.5 57.5 92.5 100".split(" "),
    );
  });
});
