import { type ChildProcess, execFile, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setTimeout as sleep } from "node:timers/promises";
import { promisify } from "node:util";
import pTimeout from "p-timeout";

export const RECORDING_RATE = 48_000;
const SINK = "virelune";
/** How late parec may be with what the sink has played, on a loaded machine. */
const RECORDING_SLACK_MS = 5_000;

/** What came out of the sound server from the start of `record()` to `stop()`. */
export interface Recording {
  /** Mono samples, full scale ±1, at RECORDING_RATE. */
  readonly samples: Float32Array;
  /** performance.now() of the first sample, as near as parec's buffering lets it be told. */
  readonly startedAt: number;
}

export interface Recorder {
  /** Resolves once this many seconds are recorded; fails if parec stops or falls behind. */
  recorded(seconds: number): Promise<void>;
  stop(): Promise<Recording>;
}

export interface SoundServer {
  /** For PULSE_SERVER, or the engines' `pulseServer` launch option. */
  readonly address: string;
  /** Records the sink's monitor: everything the browsers play, as the speaker would get it. */
  record(): Promise<Recorder>;
  stop(): Promise<void>;
}

/**
 * A PulseAudio server of its own, in a fresh folder, with one null sink as its only output:
 * a real sound path with a real clock, and no sound device needed. Parallel runs each get
 * their own socket, so they never hear each other.
 */
export async function startSoundServer(): Promise<SoundServer> {
  const home = await mkdtemp(join(tmpdir(), "virelune-pulse-"));
  const address = `unix:${join(home, "native")}`;
  const server = spawn(
    "pulseaudio",
    [
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--use-pid-file=no",
      "--disable-shm=yes",
      `--load=module-null-sink sink_name=${SINK} rate=${RECORDING_RATE}`,
      `--load=module-native-protocol-unix socket=${join(home, "native")} auth-anonymous=1`,
    ],
    { stdio: "ignore", env: { ...process.env, HOME: home, XDG_RUNTIME_DIR: home } },
  );
  await answering(address);
  const recorders: ChildProcess[] = [];
  return {
    address,
    record: async () => {
      const parec = spawn(
        "parec",
        [
          `--server=${address}`,
          `--device=${SINK}.monitor`,
          "--format=float32le",
          `--rate=${RECORDING_RATE}`,
          "--channels=1",
          "--latency-msec=5",
          "--raw",
        ],
        { stdio: ["ignore", "pipe", "ignore"] },
      );
      recorders.push(parec);
      const chunks: Buffer[] = [];
      let bytes = 0;
      let startedAt: number | undefined;
      const seconds = () => bytes / 4 / RECORDING_RATE;
      const waiting: { seconds: number; done: () => void; fail: (error: Error) => void }[] = [];
      let ended: Error | undefined;
      parec.stdout.on("data", (chunk: Buffer) => {
        // The first chunk is the earliest sound, and arrives its own length after it began.
        startedAt ??= performance.now() - (chunk.length / 4 / RECORDING_RATE) * 1000;
        chunks.push(chunk);
        bytes += chunk.length;
        for (const wait of waiting.filter((each) => each.seconds <= seconds())) {
          waiting.splice(waiting.indexOf(wait), 1);
          wait.done();
        }
      });
      const end = (why: string) => {
        ended ??= new Error(`parec ${why} after ${seconds()} s recorded`);
        for (const wait of waiting.splice(0)) wait.fail(ended);
      };
      parec.on("error", (error) => end(`failed (${error.message})`));
      parec.on("exit", (code, signal) => end(`stopped (${signal ?? `exit code ${code}`})`));
      /** Resolves once `length` seconds are recorded; fails if parec stops or falls behind. */
      const recorded = (length: number, what: string): Promise<void> => {
        if (seconds() >= length) return Promise.resolve();
        if (ended) return Promise.reject(ended);
        const due = new Promise<void>((done, fail) =>
          waiting.push({ seconds: length, done, fail }),
        );
        return pTimeout(due, {
          // The sink plays in real time: what is missing takes its own length to come.
          milliseconds: (length - seconds()) * 1000 + RECORDING_SLACK_MS,
          fallback: () => {
            throw new Error(`parec: waited for ${what}; ${seconds()} s recorded`);
          },
        });
      };
      await recorded(1 / RECORDING_RATE, "its first chunk");
      return {
        recorded: (length) => recorded(length, `${length} s recorded`),
        stop: async () => {
          parec.kill();
          const all = Buffer.concat(chunks);
          const samples = new Float32Array(all.buffer, all.byteOffset, Math.floor(all.length / 4));
          return { samples: Float32Array.from(samples), startedAt: startedAt ?? 0 };
        },
      };
    },
    stop: async () => {
      for (const recorder of recorders) recorder.kill();
      server.kill();
      await rm(home, { recursive: true, force: true });
    },
  };
}

/** The server takes a moment to open its socket. */
async function answering(address: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      await promisify(execFile)("pactl", [`--server=${address}`, "info"]);
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleep(50);
    }
  }
}
