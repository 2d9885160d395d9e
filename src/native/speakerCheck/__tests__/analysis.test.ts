/*
 * Runs recordings made by `record` through analyseRecording and checks the limit, the pass flags
 * and the status that come back. The options given to `record` fix the speaker's limit and the
 * disturbance, so the right answer is known beforehand. Tests that need a limit go through
 * measuredLimit, which throws on any status but 'measured'; those about noise or silence read the
 * status directly. Where a disturbance may cost a step, neighbours widens the accepted range by
 * one step each way.
 */
import { analyseRecording, findReferenceStart } from '../analysis';
import { record } from '../../../../test/audio/speakerRoom';
import { LEAD_SECONDS, STEP_FREQUENCIES } from '../sequence';

/** The step below and above `limit`, so "within one step" can be checked. */
function neighbours(limit: number): number[] {
  const index = STEP_FREQUENCIES.indexOf(limit as (typeof STEP_FREQUENCIES)[number]);
  // At either end of the list one neighbour is undefined and drops out: 18000 gives [17000, 18000,
  // 18500], but 20000 gives only [19500, 20000].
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
    // The reference must still stand 15 dB above the floor, or the status would be 'silent' or
    // 'drowned'; 'noisy' means the floor at some step is less than 30 dB below the reference.
    expect(result.status).toBe('noisy');
  });

  it('still finds the limit, within one step, when the recording drops out during a step', () => {
    // The 17 kHz step begins 0.3 + 0.12 + 0.9 + 8 × 0.3 s in.
    const stepStart = 0.3 + 0.12 + 0.9 + 8 * 0.3;
    // The gap runs from 0.05 to 0.25 s into the step, nearly all of the 0.06 to 0.26 s that is
    // measured.
    const result = measuredLimit(record({ limit: 17000, dropout: [stepStart + 0.05, 0.2] }));
    expect(neighbours(17000)).toContain(result.limitHz);
    // A gap below the limit costs that step only.
    const early = measuredLimit(record({ limit: 17000, dropout: [0.3 + 0.12 + 0.9 + 0.05, 0.2] }));
    expect(early.limitHz).toBe(17000);
    expect(early.steps[0]?.passed).toBe(false);
  });

  // Each case ends as 'silent' by its own path: zeros fall below -90 dBFS; the faint noise passes
  // that check but stays under the -45 dBFS of a loud room; 2 s at 0.1 is loud enough but shorter
  // than the 5.1 s sequence.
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
    // An undefined start becomes 0, which is 0.537 s off the expected place and so fails too.
    expect(Math.abs((start ?? 0) / 48000 - (LEAD_SECONDS + latency))).toBeLessThan(0.01);
  });
});
