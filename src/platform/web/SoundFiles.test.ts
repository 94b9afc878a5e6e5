import { describe, expect, it } from "vitest";
import { audioResponse, FakeCaches, FakeNetwork } from "../testing/FakeSoundSources";
import { flush } from "../testing/flush";
import { RecordingLog } from "../testing/RecordingLog";
import { SoundFiles } from "./SoundFiles";

const A = "assets/son/do1.mp3";
const B = "assets/son/re1.mp3";
const C = "assets/son/mi1.mp3";
const PORTAL = () =>
  new Response("<html>Sign in to the hotel's Wi-Fi</html>", {
    status: 200,
    headers: { "content-type": "text/html" },
  });

/** A decoder that takes only the files the fake network serves as audio: their path's text. */
async function decode(bytes: ArrayBuffer): Promise<string> {
  const text = new TextDecoder().decode(bytes);
  if (!text.startsWith("assets/")) throw new Error("EncodingError");
  return text;
}

function files(saveData = false) {
  const caches = new FakeCaches();
  const network = new FakeNetwork();
  const log = new RecordingLog();
  const full = { told: 0 };
  const sounds = new SoundFiles("v1", log, () => full.told++, {
    caches,
    fetch: network.fetch,
    saveData: () => saveData,
  });
  const cache = async () => caches.open("virelune-sounds-v1");
  return { sounds, network, log, cache, full };
}

describe("SoundFiles keeps only audio", () => {
  it.each([
    ["an audio file", () => audioResponse(A), true],
    ["a captive portal's page", PORTAL, false],
    [
      "a proxy's error page typed as text",
      () => new Response("Bad gateway", { status: 200 }),
      false,
    ],
  ])("caches %s only if it is audio", async (_, answer, kept) => {
    const { sounds, network, cache } = files();
    network.answer = answer;
    await sounds.bytes(A);
    expect((await cache()).responses.has(A)).toBe(kept);
  });

  it("fetches a page that did not decode again, and plays the audio that comes then", async () => {
    const { sounds, network } = files();
    network.answer = PORTAL;
    await expect(sounds.decoded(A, decode)).rejects.toThrow("EncodingError");
    network.answer = (path) => audioResponse(path);
    expect(await sounds.decoded(A, decode)).toBe(A);
    expect(network.fetched).toEqual([A, A]);
  });

  it("evicts a cached file that does not decode, so the next read asks the network", async () => {
    const { sounds, network, cache } = files();
    // A proxy's page sent as audio, kept by an earlier visit.
    (await cache()).responses.set(A, new Response("<html>502</html>", audioResponse(A)));
    await expect(sounds.decoded(A, decode)).rejects.toThrow("EncodingError");
    expect((await cache()).responses.has(A)).toBe(false);
    expect(await sounds.decoded(A, decode)).toBe(A);
    expect(network.fetched).toEqual([A]);
    expect(await sounds.decoded(A, decode)).toBe(A);
    expect(network.fetched).toEqual([A]);
  });
});

describe("SoundFiles' offline pass", () => {
  it("goes on past refused cache reads, logging the first refusal only", async () => {
    const { sounds, network, log, cache } = files();
    (await cache()).responses.set(A, audioResponse(A)).set(B, audioResponse(B));
    (await cache()).refused.add(A).add(B);
    await sounds.keep([A, B, C]);
    expect(network.fetched).toEqual([A, B, C]);
    expect([...(await cache()).responses.keys()]).toEqual([A, B, C]);
    expect(log.texts()).toEqual(["Sound cache error :"]);
  });

  it("on a full disk plays what it fetches, keeps none of it and tells of the full storage", async () => {
    const { sounds, network, cache, full } = files();
    (await cache()).full = true;
    await sounds.keep([A, B]);
    expect(await sounds.decoded(C, decode)).toBe(C);
    expect((await cache()).responses.size).toBe(0);
    expect(full.told).toBe(3);
    // Room again: the next read keeps its file, and nothing more is told.
    (await cache()).full = false;
    await sounds.keep([A]);
    expect([...(await cache()).responses.keys()]).toEqual([A]);
    expect(network.fetched).toEqual([A, B, C, A]);
    expect(full.told).toBe(3);
  });

  it("reads a file the cache refuses from the network", async () => {
    const { sounds, network, cache } = files();
    (await cache()).responses.set(A, audioResponse(A));
    (await cache()).refused.add(A);
    expect(await sounds.decoded(A, decode)).toBe(A);
    expect(network.fetched).toEqual([A]);
  });

  it("asks the cache only for the files it listed, and those it took since", async () => {
    const { sounds, network, cache } = files();
    (await cache()).responses.set(A, audioResponse(A));
    await sounds.keep([A, B, C]);
    expect(network.fetched).toEqual([B, C]);
    expect((await cache()).matches).toBe(1);
    expect(await sounds.decoded(C, decode)).toBe(C);
    expect(network.fetched).toEqual([B, C]);
    expect((await cache()).matches).toBe(2);
  });

  it("fetches nothing when the browser asks to save data", async () => {
    const { sounds, network } = files(true);
    await sounds.keep([A, B]);
    expect(network.fetched).toEqual([]);
  });
});

describe("SoundFiles' background reads", () => {
  it("go one at a time, and give the line to a file wanted now, then go on", async () => {
    const { sounds, network } = files();
    network.holding = true;
    const later = [sounds.later(A), sounds.later(B)];
    await flush();
    expect(network.fetched).toEqual([A]);
    // A stops for C; B waits for C too.
    const now = sounds.bytes(C);
    await flush();
    expect(network.fetched).toEqual([A, C]);
    network.release(C);
    expect(await now).toBeInstanceOf(ArrayBuffer);
    await flush();
    expect(network.fetched).toEqual([A, C, A]);
    network.holding = false;
    network.release();
    await Promise.all(later);
    expect(network.fetched).toEqual([A, C, A, B]);
  });

  it("let a file wanted now overtake the queue, and one on its way go on", async () => {
    const { sounds, network } = files();
    network.holding = true;
    const later = [sounds.later(A), sounds.later(B)];
    await flush();
    // A, on its way, is the one wanted: it goes on, and holds the queue.
    const wanted = sounds.bytes(A);
    sounds.hurry(B);
    await flush();
    expect(network.fetched).toEqual([A, B]);
    network.holding = false;
    network.release();
    expect(await Promise.all([...later, wanted])).toHaveLength(3);
    expect(network.fetched).toEqual([A, B]);
  });

  it("fetch a stopped file at once when it is wanted before it waits again", async () => {
    const { sounds, network } = files();
    network.holding = true;
    const later = sounds.later(A);
    await flush();
    // A is stopped for B, and wanted in the same moment.
    const b = sounds.bytes(B);
    const wanted = sounds.bytes(A);
    await flush();
    expect(network.fetched).toEqual([A, B, A]);
    network.holding = false;
    network.release();
    expect(await wanted).toBe(await later);
    expect(await b).toBeInstanceOf(ArrayBuffer);
  });
});
