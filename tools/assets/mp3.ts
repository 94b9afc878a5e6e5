// MP3 in and out: mpg123 (WebAssembly) decodes, LAME (JavaScript) encodes mono CBR.

import { Mp3Encoder } from "@breezystack/lamejs";
import { MPEGDecoder } from "mpg123-decoder";

interface Decoded {
  readonly channels: readonly Float32Array[];
  readonly sampleRate: number;
}

export async function decodeMp3(bytes: Uint8Array): Promise<Decoded> {
  const decoder = new MPEGDecoder();
  await decoder.ready;
  try {
    const { channelData, sampleRate, errors } = decoder.decode(bytes);
    if (errors.length > 0) throw new Error(`MP3 decoding failed: ${errors[0]?.message}`);
    return { channels: channelData, sampleRate };
  } finally {
    decoder.free();
  }
}

/** The mean of all channels. */
export function toMono({ channels }: Decoded): Float32Array {
  const [first, ...rest] = channels;
  if (first === undefined) throw new Error("no audio channels");
  return first.map(
    (v, i) => rest.reduce((sum, channel) => sum + (channel[i] ?? 0), v) / channels.length,
  );
}

/** The MP3 encoder's and decoder's own delay (576 + 529 samples) before every decoded sound. */
export const CODEC_DELAY = 1105;

const FRAME = 1152;

/** Mono MP3 at a constant bit rate; samples in [-1, 1] are clipped to 16 bits. */
export function encodeMp3(samples: Float64Array, sampleRate: number, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    pcm[i] = Math.max(-32768, Math.min(32767, Math.round((samples[i] as number) * 32767)));
  }
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += FRAME)
    chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + FRAME)));
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    out.set(chunk, offset);
    offset += chunk.length;
  }
  return out;
}
