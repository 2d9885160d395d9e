import { analyseRecording, findReferenceStart } from '../analysis';
import { LEAD_SECONDS, renderSequence, STEP_FREQUENCIES, TAIL_SECONDS } from '../sequence';

/** A deterministic noise source, so a failure can be replayed. */
function noise(seed: number) {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) / 0xffffffff) * 2 - 1;
  };
}

interface Room {
  sampleRate?: number;
  /** Where the speaker stops playing: steps above it come back this many dB down. */
  limit?: number;
  dropAboveDb?: number;
  /** Level at the microphone (1 = as played). */
  pickup?: number;
  /** Latency before the sequence reaches the microphone, seconds. */
  latency?: number;
  /** White noise, dB below full scale (RMS). */
  noiseDbfs?: number;
  /** A slow hum and rumble that rooms have, dB below full scale. */
  humDbfs?: number;
  /** A stretch of zeros: [start, duration] in seconds from the recording's start. */
  dropout?: [number, number];
  /** Clamps the recording to ±1 after this much gain. */
  overdrive?: number;
}

/** A recording as a phone's microphone would make it beside its speaker. */
function record({
  sampleRate = 48000,
  limit = 20000,
  dropAboveDb = 35,
  pickup = 0.2,
  latency = 0.12,
  noiseDbfs,
  humDbfs,
  dropout,
  overdrive,
}: Room = {}): Float32Array {
  // A speaker that is flat up to a little below its limit, then falls away.
  const gainAt = (f: number) => {
    if (f <= limit) return f > limit - 1500 ? 10 ** (-3 / 20) : 1;
    return 10 ** (-dropAboveDb / 20);
  };
  const played = renderSequence(sampleRate, { gainAt, leadSeconds: LEAD_SECONDS + latency });
  const length = Math.ceil((LEAD_SECONDS + TAIL_SECONDS) * sampleRate) + played.length;
  const out = new Float32Array(length);
  const random = noise(7);
  const noiseAmp = noiseDbfs === undefined ? 0 : 10 ** (noiseDbfs / 20) * Math.sqrt(3);
  const humAmp = humDbfs === undefined ? 0 : 10 ** (humDbfs / 20) * Math.SQRT2;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    let x = (played[i] ?? 0) * pickup + noiseAmp * random();
    if (humAmp)
      x += humAmp * (Math.sin(2 * Math.PI * 50 * t) + 0.5 * Math.sin(2 * Math.PI * 150 * t));
    if (overdrive) x = Math.max(-1, Math.min(1, x * overdrive));
    out[i] = x;
  }
  if (dropout) {
    const from = Math.round(dropout[0] * sampleRate);
    out.fill(0, from, from + Math.round(dropout[1] * sampleRate));
  }
  return out;
}

/** The step below and above `limit`, so "within one step" can be checked. */
function neighbours(limit: number): number[] {
  const index = STEP_FREQUENCIES.indexOf(limit as (typeof STEP_FREQUENCIES)[number]);
  return [STEP_FREQUENCIES[index - 1], limit, STEP_FREQUENCIES[index + 1]].filter(
    (f): f is (typeof STEP_FREQUENCIES)[number] => f !== undefined,
  );
}

function measuredLimit(samples: Float32Array, sampleRate = 48000) {
  const result = analyseRecording(samples, sampleRate);
  if (result.status !== 'measured') throw new Error(`expected a measurement, got ${result.status}`);
  return result;
}

describe('speaker check analysis', () => {
  it.each([
    { limit: 16000, sampleRate: 48000 },
    { limit: 18500, sampleRate: 48000 },
    { limit: 19000, sampleRate: 44100 },
    { limit: 12000, sampleRate: 44100 },
    { limit: 20000, sampleRate: 48000 },
  ])('finds a speaker that stops above $limit Hz at $sampleRate Hz', ({ limit, sampleRate }) => {
    const result = measuredLimit(record({ limit, sampleRate }), sampleRate);
    expect(result.limitHz).toBe(limit);
    expect(result.clipped).toBe(false);
    for (const step of result.steps) expect(step.passed).toBe(step.frequency <= limit);
  });

  it.each([0, 0.05, 0.31, 0.6])('finds the steps whatever the latency (%s s)', (latency) => {
    expect(measuredLimit(record({ limit: 17000, latency })).limitHz).toBe(17000);
  });

  it('reads a step only 15 dB down as played and one 25 dB down as not', () => {
    expect(measuredLimit(record({ limit: 15000, dropAboveDb: 15 })).limitHz).toBe(20000);
    expect(measuredLimit(record({ limit: 15000, dropAboveDb: 25 })).limitHz).toBe(15000);
  });

  it.each([
    { noiseDbfs: -80, humDbfs: -50 },
    { noiseDbfs: -60, humDbfs: -30 },
    { noiseDbfs: -45, humDbfs: -20 },
  ])('measures through room noise ($noiseDbfs dBFS, hum $humDbfs dBFS)', (room) => {
    const result = measuredLimit(record({ limit: 18000, ...room }));
    expect(neighbours(18000)).toContain(result.limitHz);
    expect(result.limitHz).toBe(18000);
  });

  it('says the room is too loud when its noise would hide a step 20 dB down', () => {
    // Noise louder than the tones themselves.
    const result = analyseRecording(record({ limit: 18000, noiseDbfs: -12 }), 48000);
    expect(result.status).toBe('noisy');
  });

  it('still finds the limit, within one step, when the recording drops out during a step', () => {
    // The 17 kHz step begins 0.3 + 0.12 + 0.9 + 8 × 0.3 s in.
    const stepStart = 0.3 + 0.12 + 0.9 + 8 * 0.3;
    const result = measuredLimit(record({ limit: 17000, dropout: [stepStart + 0.05, 0.2] }));
    expect(neighbours(17000)).toContain(result.limitHz);
    // A gap below the limit costs that step only.
    const early = measuredLimit(record({ limit: 17000, dropout: [0.3 + 0.12 + 0.9 + 0.05, 0.2] }));
    expect(early.limitHz).toBe(17000);
    expect(early.steps[0]?.passed).toBe(false);
  });

  it.each([
    ['digital silence', new Float32Array(48000 * 7)],
    ['a covered microphone (faint noise only)', record({ pickup: 0, noiseDbfs: -70 })],
    ['a recording too short to hold the sequence', new Float32Array(48000 * 2).fill(0.1)],
  ])('reports that nothing came back for %s', (_name, samples) => {
    expect(analyseRecording(samples, 48000)).toEqual({ status: 'silent' });
  });

  it('notes clipping and still finds the limit', () => {
    const result = measuredLimit(record({ limit: 16000, pickup: 1, overdrive: 4 }));
    expect(result.clipped).toBe(true);
    expect(neighbours(16000)).toContain(result.limitHz);
  });

  it('places the reference within 10 ms of where it starts', () => {
    const latency = 0.237;
    const start = findReferenceStart(record({ latency }), 48000);
    expect(Math.abs((start ?? 0) / 48000 - (LEAD_SECONDS + latency))).toBeLessThan(0.01);
  });
});
