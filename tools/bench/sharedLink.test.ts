import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SharedLink } from "./sharedLink";

/** When each transfer (bytes, asked at ms) ends on a 1,000-bytes-per-second link, in ms. */
async function ends(
  transfers: readonly (readonly [bytes: number, at: number])[],
): Promise<number[]> {
  const link = new SharedLink(1000);
  const ended: number[] = [];
  const start = Date.now();
  for (const [index, [bytes, at]] of transfers.entries()) {
    setTimeout(() => {
      void link.carry(bytes).then(() => {
        ended[index] = Date.now() - start;
      });
    }, at);
  }
  await vi.advanceTimersByTimeAsync(60_000);
  return ended;
}

describe("SharedLink", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ["one transfer has the whole rate", [[500, 0]], [500]],
    [
      "two at once share it",
      [
        [500, 0],
        [500, 0],
      ],
      [1000, 1000],
    ],
    [
      "a small one among large ones ends first",
      [
        [1000, 0],
        [100, 0],
      ],
      [1100, 200],
    ],
    [
      "one asked later waits behind the share",
      [
        [1000, 0],
        [200, 500],
      ],
      [1200, 900],
    ],
    [
      "one asked after the line is free has it whole",
      [
        [200, 0],
        [200, 1000],
      ],
      [200, 1200],
    ],
  ] as const)("%s", async (_, transfers, expected) => {
    const ended = await ends(transfers);
    for (const [index, ms] of expected.entries()) expect(ended[index]).toBeCloseTo(ms, -1);
  });

  it("gives an aborted transfer's share back to the others", async () => {
    const link = new SharedLink(1000);
    const aborted = new AbortController();
    let ended = 0;
    void link.carry(1000, aborted.signal);
    void link.carry(1000).then(() => {
      ended = Date.now();
    });
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(500);
    aborted.abort();
    await vi.advanceTimersByTimeAsync(5000);
    // 250 bytes in the shared half second, the other 750 alone.
    expect(ended - start).toBeCloseTo(1250, -1);
  });
});
