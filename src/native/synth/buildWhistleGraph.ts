import { beepCycle, beepEvents, nextSteadyPoint, type GateState } from './beepSchedule';
import { noiseCeilingCurve, noiseGainFor, noiseLoopSeconds, noiseQ, whiteNoise } from './noise';
import { paramLane, type ParamLane } from './paramLane';
import { effectiveParams, type EffectiveParams, type WhistleParams } from './whistleParams';

/**
 * The whistle's signal, built once on any Web Audio context (live or
 * offline) and then steered by automation only:
 *
 *   frequency ─┐
 *   LFO·depth ─┴─ clamp ─▶ sine at f/2 ─▶ doubler ─▶ tone ─┐
 *   noise ─▶ band-pass ─▶ static ─▶ ceiling ─────────────┴─ gate (beeps) ─▶ envelope ─▶ level ─▶ out
 *
 * The oscillator's frequency is the sum of the set frequency and the
 * modulation, passed through a curve that holds it between 20 Hz and just
 * under half the sample rate: a swing that would cross Nyquist bends along
 * the top instead of folding back or falling silent.
 *
 * The oscillator runs at half the wanted frequency and a shaper doubles it:
 * 2·sin²θ − 1 = −cos 2θ, an exact sine at twice the rate with the same
 * amplitude. Web Audio oscillators (Chromium's, WebKit's and
 * react-native-audio-api's share one wavetable design) fade their
 * fundamental out over the top third of an octave below Nyquist, by 7.5 dB at
 * 20 kHz in a 44.1 kHz context; at half the frequency they are flat.
 */

/** Peak level of the plain tone: loud, with headroom for resampling downstream. */
export const outputLevel = 0.8;

/** Time constant of the envelope: 95 % open after about 4.5 ms. */
export const envelopeTimeConstant = 0.0015;

/** Time constant of a frequency change while sounding: a glide, not a jump. */
export const glideTimeConstant = 0.008;

/** Time constant of modulation, pattern and level changes while sounding. */
const morphTimeConstant = 0.02;

/** The envelope is cut to exact zero once the exponential fall is this many time constants in. */
const silenceAfter = 12;

/** How far ahead a beep train is written into the automation. */
export const beepHorizonSeconds = 10;

/** Highest frequency the oscillator is driven to at a given sample rate. */
export const topFrequency = (sampleRate: number) => 0.48 * sampleRate;

const curvePoints = 16385;

/** Points of the doubling curve; its linear interpolation error is below -180 dB. */
const doublerPoints = 65537;

/** Chebyshev's T2 on [-1, 1]: a sine through it comes out at twice its frequency. */
export function doublerCurve(points = doublerPoints): Float32Array<ArrayBuffer> {
  const curve = new Float32Array(points);
  for (let i = 0; i < points; i++) {
    const x = (2 * i) / (points - 1) - 1;
    curve[i] = 2 * x * x - 1;
  }
  return curve;
}

/** Lowest frequency a downward swing reaches. */
export const floorFrequency = 20;

/** Width of the bends at both ends of the frequency range. */
const topBend = 800;
const floorBend = 20;

/**
 * The frequency the oscillator is given for a wanted one: unchanged inside
 * the range, bending smoothly towards its ends outside. A bend instead of a
 * hard stop keeps the swing free of a corner, whose splatter would spread
 * far from the tone.
 */
export function bendIntoRange(hz: number, top: number): number {
  const upper = top - topBend;
  const lower = floorFrequency + floorBend;
  if (hz > upper) return upper + topBend * Math.tanh((hz - upper) / topBend);
  if (hz < lower) return lower - floorBend * Math.tanh((lower - hz) / floorBend);
  return hz;
}

export interface WhistleGraph {
  readonly context: BaseAudioContext;
  /** Applies new parameters from `when`; while sounding, every change is smooth. */
  apply(params: WhistleParams, when: number): void;
  /** Opens the envelope at `when`; a beep train starts with its first beep there. */
  open(when: number): void;
  /**
   * Closes the envelope at `when`, dropping what is planned after it; answers
   * the time from which the output is exact zero.
   */
  close(when: number): number;
  /** Writes beeps into the automation up to `until` (a live caller keeps this ahead of time). */
  extendBeeps(until: number): void;
  readonly isOpen: boolean;
  /** Stops the sources and detaches the graph. */
  dispose(): void;
}

export interface WhistleGraphOptions {
  /** Leaves out the static branch (the ringtone is always the plain tone). */
  withNoise?: boolean;
  /** Opens the envelope at this time as soon as the graph is built. */
  openAt?: number;
}

export function buildWhistleGraph(
  context: BaseAudioContext,
  destination: AudioNode,
  initial: WhistleParams,
  options: WhistleGraphOptions = {},
): WhistleGraph {
  const sampleRate = context.sampleRate;
  const nyquist = sampleRate / 2;
  const top = topFrequency(sampleRate);
  const start = context.currentTime;
  const withNoise = options.withNoise ?? true;
  let current: EffectiveParams = effectiveParams(initial);

  // Frequency control: a constant plus the modulation, both on a scale where
  // [-1, 1] spans 0 Hz to Nyquist, shaped into hertz by a clamping curve.
  const toControl = (hz: number) => (2 * hz) / nyquist - 1;
  const depthToControl = (hz: number) => (2 * hz) / nyquist;
  const curve = new Float32Array(curvePoints);
  // Halved: the doubler after the oscillator brings it back.
  for (let i = 0; i < curvePoints; i++)
    curve[i] = bendIntoRange((i / (curvePoints - 1)) * nyquist, top) / 2;
  const clamp = context.createWaveShaper();
  clamp.curve = curve;
  clamp.oversample = 'none';

  const frequency = context.createConstantSource();
  const frequencyLane = paramLane(frequency.offset, toControl(current.frequency), start);
  frequency.connect(clamp);

  const lfo = context.createOscillator();
  lfo.type = 'sine';
  const rateLane = paramLane(lfo.frequency, current.rate, start);
  const depth = context.createGain();
  const depthLane = paramLane(depth.gain, depthToControl(current.deviation), start);
  lfo.connect(depth).connect(clamp);

  const oscillator = context.createOscillator();
  oscillator.type = 'sine';
  oscillator.frequency.setValueAtTime(0, start);
  clamp.connect(oscillator.frequency);

  const doubler = context.createWaveShaper();
  doubler.curve = doublerCurve();
  doubler.oversample = 'none';

  const tone = context.createGain();
  const toneLane = paramLane(tone.gain, current.noise ? 0 : 1, start);
  oscillator.connect(doubler).connect(tone);

  const gate = context.createGain();
  gate.gain.setValueAtTime(current.beepSeconds > 0 ? 0 : 1, start);
  tone.connect(gate);

  let noiseSource: AudioBufferSourceNode | undefined;
  const noiseNodes: AudioNode[] = [];
  let bandpassLane: ParamLane | undefined;
  let noiseLane: ParamLane | undefined;
  if (withNoise) {
    const length = Math.round(noiseLoopSeconds * sampleRate);
    const buffer = context.createBuffer(1, length, sampleRate);
    buffer.copyToChannel(whiteNoise(length), 0);
    noiseSource = context.createBufferSource();
    noiseSource.buffer = buffer;
    noiseSource.loop = true;
    const bandpass = context.createBiquadFilter();
    bandpass.type = 'bandpass';
    bandpass.Q.setValueAtTime(noiseQ, start);
    bandpassLane = paramLane(bandpass.frequency, current.frequency, start);
    const noiseLevel = context.createGain();
    noiseLane = paramLane(
      noiseLevel.gain,
      current.noise ? noiseGainFor(current.frequency, sampleRate) : 0,
      start,
    );
    const ceiling = context.createWaveShaper();
    ceiling.curve = noiseCeilingCurve();
    ceiling.oversample = 'none';
    noiseSource.connect(bandpass).connect(noiseLevel).connect(ceiling).connect(gate);
    noiseNodes.push(noiseSource, bandpass, noiseLevel, ceiling);
  }

  const envelope = context.createGain();
  // Closed from the start: before the oscillator runs the doubler gives -1.
  envelope.gain.value = 0;
  // Starts and stops may be written ahead, then cut back to the present.
  const envelopeLane = paramLane(envelope.gain, 0, start, () => context.currentTime);
  const level = context.createGain();
  level.gain.setValueAtTime(outputLevel, start);
  gate.connect(envelope).connect(level).connect(destination);

  // Held for the graph's whole life: some implementations let a node whose
  // handle is collected drop out of the running graph.
  const nodes: AudioNode[] = [
    clamp,
    frequency,
    lfo,
    depth,
    oscillator,
    doubler,
    tone,
    gate,
    ...noiseNodes,
    envelope,
    level,
  ];

  frequency.start(start);
  lfo.start(start);
  oscillator.start(start);
  noiseSource?.start(start);

  let isOpen = false;
  /** From this time on the envelope is exact zero (until the next open). */
  let silentFrom = start;
  let gateState: GateState = {
    kind: 'steady',
    level: current.beepSeconds > 0 ? 0 : 1,
    from: start,
  };

  const audible = (when: number) => isOpen || when < silentFrom;

  const moveTo = (lane: ParamLane, value: number, when: number, timeConstant: number) => {
    if (audible(when)) lane.glideTo(value, when, timeConstant);
    else lane.setAt(value, when);
  };

  const writeBeeps = (until: number) => {
    if (gateState.kind !== 'train') return;
    const train = gateState;
    while (train.until < until) {
      for (const event of beepEvents(train.until, train.cycle)) {
        if (event.kind === 'set') gate.gain.setValueAtTime(event.value, event.time);
        else gate.gain.linearRampToValueAtTime(event.value, event.time);
      }
      train.until += train.cycle.period;
    }
  };

  /** Moves the gate to what `beepSeconds` asks for, from its next steady moment. */
  const retargetGate = (when: number) => {
    const point = nextSteadyPoint(when, gateState);
    gate.gain.cancelScheduledValues(point.time);
    if (current.beepSeconds > 0 && isOpen) {
      const cycle = beepCycle(current.beepSeconds);
      const alreadyOpen = point.level === 1;
      for (const event of beepEvents(point.time, cycle, alreadyOpen)) {
        if (event.kind === 'set') gate.gain.setValueAtTime(event.value, event.time);
        else gate.gain.linearRampToValueAtTime(event.value, event.time);
      }
      gateState = {
        kind: 'train',
        start: point.time,
        until: point.time + cycle.period,
        cycle,
        levelBefore: point.level,
      };
      writeBeeps(when + beepHorizonSeconds);
    } else if (current.beepSeconds > 0) {
      gate.gain.setValueAtTime(0, point.time);
      gateState = { kind: 'steady', level: 0, from: point.time };
    } else if (point.level === 1) {
      gate.gain.setValueAtTime(1, point.time);
      gateState = { kind: 'steady', level: 1, from: point.time };
    } else {
      const cycle = beepCycle(1);
      gate.gain.setValueAtTime(0, point.time);
      gate.gain.linearRampToValueAtTime(1, point.time + cycle.ramp);
      gateState = { kind: 'steady', level: 1, from: point.time + cycle.ramp + 0.001 };
    }
  };

  const graph: WhistleGraph = {
    context,
    get isOpen() {
      return isOpen;
    },

    apply(params, when) {
      const next = effectiveParams(params);
      const previous = current;
      current = next;
      if (next.frequency !== previous.frequency) {
        moveTo(frequencyLane, toControl(next.frequency), when, glideTimeConstant);
        if (bandpassLane) moveTo(bandpassLane, next.frequency, when, glideTimeConstant);
      }
      if (next.deviation !== previous.deviation) {
        moveTo(depthLane, depthToControl(next.deviation), when, morphTimeConstant);
      }
      if (next.rate !== previous.rate) {
        // A stopped LFO would freeze the tone off-centre; its depth is 0 then anyway.
        if (next.rate > 0) moveTo(rateLane, next.rate, when, morphTimeConstant);
      }
      if (next.noise !== previous.noise) {
        moveTo(toneLane, next.noise ? 0 : 1, when, envelopeTimeConstant);
      }
      if (noiseLane && (next.noise !== previous.noise || next.frequency !== previous.frequency)) {
        const gain = next.noise ? noiseGainFor(next.frequency, sampleRate) : 0;
        const timeConstant =
          next.noise === previous.noise ? glideTimeConstant : envelopeTimeConstant;
        moveTo(noiseLane, gain, when, timeConstant);
      }
      if (next.beepSeconds !== previous.beepSeconds) retargetGate(when);
    },

    open(when) {
      if (isOpen) return;
      isOpen = true;
      envelopeLane.glideTo(1, when, envelopeTimeConstant);
      if (current.beepSeconds > 0) retargetGate(when);
    },

    close(when) {
      // Closed already, unless a close planned later is brought forward to `when`.
      if (!isOpen && when >= silentFrom) return silentFrom;
      isOpen = false;
      envelopeLane.glideTo(0, when, envelopeTimeConstant);
      silentFrom = when + silenceAfter * envelopeTimeConstant;
      envelopeLane.setAt(0, silentFrom);
      // The beep train ends under the closed envelope; the next open starts a fresh one.
      gate.gain.cancelScheduledValues(silentFrom);
      const idleLevel = current.beepSeconds > 0 ? 0 : 1;
      gate.gain.setValueAtTime(idleLevel, silentFrom);
      gateState = { kind: 'steady', level: idleLevel, from: silentFrom };
      return silentFrom;
    },

    extendBeeps(until) {
      if (isOpen) writeBeeps(until);
    },

    dispose() {
      for (const source of [frequency, lfo, oscillator, noiseSource]) {
        try {
          source?.stop();
        } catch {
          // Already stopped.
        }
      }
      for (const node of nodes) node.disconnect();
    },
  };

  if (options.openAt !== undefined) graph.open(options.openAt);
  return graph;
}
