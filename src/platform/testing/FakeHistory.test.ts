import { describe, expect, it } from "vitest";
import { FakeHistory } from "./FakeHistory";
import { ANSWER, historyContract } from "./historyContract";

historyContract("FakeHistory", () => new FakeHistory());

describe("FakeHistory", () => {
  it("fails or holds its writes when told to, keeping nothing", async () => {
    const history = new FakeHistory();
    history.failWrites = true;
    await expect(history.addAnswer(ANSWER)).rejects.toThrow("write failed");
    history.failWrites = false;
    history.holdWrites = true;
    let settled = false;
    void history.addAnswer(ANSWER).finally(() => {
      settled = true;
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    expect((await history.read()).answers).toEqual([]);
  });
});
