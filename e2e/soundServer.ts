import { type ChildProcess, spawn } from "node:child_process";
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";

/** The recording's rate, the null sink's, and the rate Chromium's contexts take from it. */
export const RATE = 44100;

/**
 * A PulseAudio server of the test's own, in a folder of its own, with one null sink: what a
 * browser plays into it can be recorded from the sink's monitor, as a speaker would sound.
 */
export async function startSoundServer(): Promise<{ address: string; stop(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), "virelune-pulse-"));
  const env = {
    ...process.env,
    HOME: dir,
    XDG_RUNTIME_DIR: dir,
    PULSE_RUNTIME_PATH: join(dir, "run"),
  };
  await mkdir(env.PULSE_RUNTIME_PATH, { recursive: true });
  const socket = join(dir, "native");
  const address = `unix:${socket}`;
  const server = spawn(
    "pulseaudio",
    [
      "-n",
      "--daemonize=no",
      "--exit-idle-time=-1",
      "--disable-shm",
      "-L",
      `module-null-sink sink_name=virelune rate=${RATE}`,
      "-L",
      `module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { env, stdio: ["ignore", "ignore", "pipe"] },
  );
  // Ready once it answers on its socket.
  for (let tries = 0; ; tries++) {
    const code = await exitCode(
      spawn("pactl", ["info"], { env: { ...env, PULSE_SERVER: address } }),
    );
    if (code === 0) break;
    if (tries > 100 || server.exitCode !== null) throw new Error("PulseAudio did not start");
    await new Promise((retry) => setTimeout(retry, 50));
  }
  return {
    address,
    async stop() {
      server.kill();
      await exitCode(server);
      await rm(dir, { recursive: true, force: true });
    },
  };
}

function exitCode(child: ChildProcess): Promise<number | null> {
  if (child.exitCode !== null) return Promise.resolve(child.exitCode);
  return new Promise((resolve) => child.once("exit", (code) => resolve(code)));
}

/** Records the sink's monitor, mono 16-bit, from now until stop(). */
export function recordSink(address: string) {
  const parec = spawn(
    "parec",
    ["-d", "virelune.monitor", "--format=s16le", `--rate=${RATE}`, "--channels=1", "--raw"],
    { env: { ...process.env, PULSE_SERVER: address }, stdio: ["ignore", "pipe", "ignore"] },
  );
  const chunks: Buffer[] = [];
  let bytes = 0;
  parec.stdout.on("data", (chunk: Buffer) => {
    chunks.push(chunk);
    bytes += chunk.length;
  });
  return {
    /** How many samples are in so far. */
    length: () => Math.floor(bytes / 2),
    async stop(): Promise<Float32Array> {
      parec.kill();
      await exitCode(parec);
      const all = Buffer.concat(chunks);
      const samples = new Float32Array(Math.floor(all.length / 2));
      for (let i = 0; i < samples.length; i++) samples[i] = all.readInt16LE(2 * i) / 32768;
      return samples;
    },
  };
}

/** The envelope's blocks: about 1 ms. */
const BLOCK = Math.round(RATE / 1000);

/**
 * Where notes begin in a recording, in seconds, to about a millisecond: the blocks whose peak
 * jumps above the loudest of the 20 ms before them (leaving out the last 5, where an attack
 * may have begun) by half again: a piano's attack, over the last note's ring as from silence.
 * Above a floor, at least 100 ms after the last onset.
 */
export function onsets(samples: Float32Array): number[] {
  const peaks: number[] = [];
  for (let start = 0; start + BLOCK <= samples.length; start += BLOCK) {
    let peak = 0;
    for (let i = start; i < start + BLOCK; i++) peak = Math.max(peak, Math.abs(samples[i] ?? 0));
    peaks.push(peak);
  }
  const found: number[] = [];
  for (let b = 25; b < peaks.length; b++) {
    const before = Math.max(...peaks.slice(b - 25, b - 5));
    const peak = peaks[b] ?? 0;
    const last = found.at(-1);
    if (peak > 0.01 && peak > 1.5 * before && (last === undefined || b - last >= 100)) {
      found.push(b);
    }
  }
  return found.map((b) => (b * BLOCK) / RATE);
}
