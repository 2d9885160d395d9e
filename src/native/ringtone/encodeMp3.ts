export interface Mp3Options {
  /**
   * Constant bit rate. 320 kbps leaves the encoder no reason to thin out the
   * top octave, and a mono stream at 48 kHz keeps its band up to 20.5 kHz.
   */
  kbps: number;
  /** LAME's algorithm quality, 0 (slowest) to 9: a steady sine needs little of its search. */
  quality: number;
  /** Longest stretch of encoding between two yields to the event loop, ms. */
  sliceMs: number;
}

export const mp3Options: Mp3Options = { kbps: 320, quality: 7, sliceMs: 12 };

/**
 * One MP3 frame holds 1152 samples. The encoder is fed a frame at a time:
 * while its code is still cold a single frame can take tens of milliseconds.
 */
const frameSamples = 1152;

/**
 * Gives the event loop a turn. A timeout rather than a microtask or a
 * prioritised continuation, so that frames and input get their turn too.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * Mono float samples to a CBR MP3. Works in slices of at most `sliceMs`,
 * yielding in between, so the page or app stays responsive meanwhile.
 */
export async function encodeMp3(
  samples: Float32Array,
  sampleRate: number,
  options: Mp3Options = mp3Options,
  yieldNow: () => Promise<void> = yieldToEventLoop,
): Promise<Uint8Array<ArrayBuffer>> {
  // Whatever ran before (the press, the busy overlay's first render) ends its task here.
  await yieldNow();
  // The encoder is a large module used only here: it loads with the first ringtone.
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  // Without its low-pass (20.5 kHz at most) the encoder keeps the band above
  // a 20 kHz tone, whose alias it would otherwise leave 34 dB below the tone.
  const encoder = new Mp3Encoder(1, sampleRate, options.kbps, {
    lowpass: false,
    quality: options.quality,
  });
  const chunkSamples = frameSamples;
  const pcm = new Int16Array(chunkSamples);
  const parts: Uint8Array[] = [];
  let total = 0;
  const keep = (part: Uint8Array) => {
    if (part.length === 0) return;
    // Copied out: an encoder may hand out views of a buffer it reuses.
    parts.push(new Uint8Array(part.buffer, part.byteOffset, part.length).slice());
    total += part.length;
  };

  // Setting up the encoder is a block of its own.
  await yieldNow();
  let sliceStart = now();
  for (let offset = 0; offset < samples.length; offset += chunkSamples) {
    const count = Math.min(chunkSamples, samples.length - offset);
    for (let i = 0; i < count; i++) {
      const v = Math.max(-1, Math.min(1, samples[offset + i] ?? 0));
      pcm[i] = Math.round(v < 0 ? v * 32768 : v * 32767);
    }
    keep(encoder.encodeBuffer(count === chunkSamples ? pcm : pcm.subarray(0, count)));
    if (now() - sliceStart >= options.sliceMs) {
      await yieldNow();
      sliceStart = now();
    }
  }
  keep(encoder.flush());

  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * Runs the encoder once on two frames of silence, in steps of its own, so
 * that a browser has compiled its code before the first ringtone: cold, the
 * set-up and the first frame each hold the page for tens of milliseconds.
 */
export async function warmUpMp3Encoder(
  sampleRate: number,
  options: Mp3Options = mp3Options,
  nextStep: () => Promise<void> = yieldToEventLoop,
): Promise<void> {
  await nextStep();
  const { Mp3Encoder } = await import('@breezystack/lamejs');
  // Loading the module, making the encoder, each frame and the flush: one step each.
  await nextStep();
  const encoder = new Mp3Encoder(1, sampleRate, options.kbps, {
    lowpass: false,
    quality: options.quality,
  });
  const silence = new Int16Array(frameSamples);
  for (let i = 0; i < 2; i++) {
    await nextStep();
    encoder.encodeBuffer(silence);
  }
  await nextStep();
  encoder.flush();
}
