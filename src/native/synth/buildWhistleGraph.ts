import { beepCycle, beepEvents, nextSteadyPoint, type GateState } from './beepSchedule';
import { noiseCeilingCurve, noiseGainFor, noiseLoopSeconds, noiseQ, whiteNoise } from './noise';
import { paramLane, type ParamLane } from './paramLane';
import { effectiveParams, type EffectiveParams, type WhistleParams } from './whistleParams';

/**
 * The whistle's signal, built once on any Web Audio context (live or
 * offline) and then steered by automation only:
 *
 *   frequency ─┐
 *   LFO·depth ─┴─ bend ─▶ sine at f/2 ─▶ doubler ─▶ tone ─┐
 *   noise ─▶ band-pass ─▶ static ─▶ ceiling ────────────┴─ gate (beeps) ─▶ envelope ─▶ level ─▶ out
 *
 * The LFO and the noise branch run only while the pattern uses them: each is
 * started when a pattern needs it and stopped once faded out after it.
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

/** Seconds from a close of the envelope to its exact zero. */
export const silentAfterCloseSeconds = silenceAfter * envelopeTimeConstant;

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
  // [-1, 1] spans 0 Hz to Nyquist, shaped into hertz by a bending curve.
  const toControl = (hz: number) => (2 * hz) / nyquist - 1;
  const depthToControl = (hz: number) => (2 * hz) / nyquist;
  const curve = new Float32Array(curvePoints);
  // Halved: the doubler after the oscillator brings it back.
  for (let i = 0; i < curvePoints; i++)
    curve[i] = bendIntoRange((i / (curvePoints - 1)) * nyquist, top) / 2;
  const bend = context.createWaveShaper();
  bend.curve = curve;
  bend.oversample = 'none';

  const frequency = context.createConstantSource();
  const frequencyLane = paramLane(frequency.offset, toControl(current.frequency), start);
  frequency.connect(bend);

  const oscillator = context.createOscillator();
  oscillator.type = 'sine';
  oscillator.frequency.setValueAtTime(0, start);
  bend.connect(oscillator.frequency);

  const doubler = context.createWaveShaper();
  doubler.curve = doublerCurve();
  doubler.oversample = 'none';

  const tone = context.createGain();
  const toneLane = paramLane(tone.gain, current.noise ? 0 : 1, start);
  oscillator.connect(doubler).connect(tone);

  const gate = context.createGain();
  gate.gain.setValueAtTime(current.beepSeconds > 0 ? 0 : 1, start);
  tone.connect(gate);

  /** Branches faded out and stopped, detached once their stop time has passed. */
  let retired: { nodes: AudioNode[]; endsAt: number }[] = [];
  const retire = (source: AudioScheduledSourceNode, nodes: AudioNode[], at: number) => {
    try {
      source.stop(at);
    } catch {
      // Already stopped.
    }
    retired.push({ nodes, endsAt: at });
  };
  const detachEnded = (now: number) => {
    const ended = retired.filter((branch) => branch.endsAt < now);
    if (ended.length === 0) return;
    retired = retired.filter((branch) => branch.endsAt >= now);
    for (const branch of ended) for (const node of branch.nodes) node.disconnect();
  };

  interface Modulation {
    lfo: OscillatorNode;
    nodes: AudioNode[];
    rate: ParamLane;
    depth: ParamLane;
  }
  let modulation: Modulation | undefined;
  /** An LFO at `rate`, its depth at `depth` from `when` on. */
  const startModulation = (when: number, rate: number, depth: number): Modulation => {
    const lfo = context.createOscillator();
    lfo.type = 'sine';
    const gain = context.createGain();
    const branch = {
      lfo,
      nodes: [lfo, gain],
      rate: paramLane(lfo.frequency, rate, when),
      depth: paramLane(gain.gain, depthToControl(depth), when),
    };
    lfo.connect(gain).connect(bend);
    lfo.start(when);
    return branch;
  };

  interface Static {
    source: AudioBufferSourceNode;
    nodes: AudioNode[];
    bandpass: ParamLane;
    level: ParamLane;
  }
  let noiseBuffer: AudioBuffer | undefined;
  let noise: Static | undefined;
  /** The static branch from `when` on, its level at `level`. */
  const startNoise = (when: number, level: number): Static => {
    if (!noiseBuffer) {
      const length = Math.round(noiseLoopSeconds * sampleRate);
      noiseBuffer = context.createBuffer(1, length, sampleRate);
      noiseBuffer.copyToChannel(whiteNoise(length), 0);
    }
    const source = context.createBufferSource();
    source.buffer = noiseBuffer;
    source.loop = true;
    const bandpass = context.createBiquadFilter();
    bandpass.type = 'bandpass';
    bandpass.Q.setValueAtTime(noiseQ, when);
    const noiseLevel = context.createGain();
    const ceiling = context.createWaveShaper();
    ceiling.curve = noiseCeilingCurve();
    ceiling.oversample = 'none';
    source.connect(bandpass).connect(noiseLevel).connect(ceiling).connect(gate);
    source.start(when);
    return {
      source,
      nodes: [source, bandpass, noiseLevel, ceiling],
      bandpass: paramLane(bandpass.frequency, current.frequency, when),
      level: paramLane(noiseLevel.gain, level, when),
    };
  };

  if (current.deviation > 0) modulation = startModulation(start, current.rate, current.deviation);
  if (withNoise && current.noise) {
    noise = startNoise(start, noiseGainFor(current.frequency, sampleRate));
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
  const nodes: AudioNode[] = [bend, frequency, oscillator, doubler, tone, gate, envelope, level];

  frequency.start(start);
  oscillator.start(start);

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

  /** Starts, steers or fades out the LFO for `next`. */
  const applyModulation = (next: EffectiveParams, previous: EffectiveParams, when: number) => {
    if (next.deviation > 0 && !modulation) {
      // From no depth: a new LFO fades in from the set frequency.
      modulation = startModulation(when, next.rate, audible(when) ? 0 : next.deviation);
      if (audible(when)) {
        modulation.depth.glideTo(depthToControl(next.deviation), when, morphTimeConstant);
      }
    } else if (next.deviation > 0 && modulation) {
      if (next.deviation !== previous.deviation) {
        moveTo(modulation.depth, depthToControl(next.deviation), when, morphTimeConstant);
      }
      if (next.rate !== previous.rate) moveTo(modulation.rate, next.rate, when, morphTimeConstant);
    } else if (modulation) {
      // Fades to no depth at its present rate, then stops.
      const ending = modulation;
      modulation = undefined;
      moveTo(ending.depth, 0, when, morphTimeConstant);
      const fade = audible(when) ? silenceAfter * morphTimeConstant : 0;
      retire(ending.lfo, ending.nodes, when + fade);
    }
  };

  /** Starts, levels or fades out the static for `next`. */
  const applyNoise = (next: EffectiveParams, previous: EffectiveParams, when: number) => {
    const gain = noiseGainFor(next.frequency, sampleRate);
    if (next.noise && !noise) {
      noise = startNoise(when, audible(when) ? 0 : gain);
      if (audible(when)) noise.level.glideTo(gain, when, envelopeTimeConstant);
    } else if (next.noise && noise && next.frequency !== previous.frequency) {
      moveTo(noise.level, gain, when, glideTimeConstant);
    } else if (!next.noise && noise) {
      const ending = noise;
      noise = undefined;
      moveTo(ending.level, 0, when, envelopeTimeConstant);
      const fade = audible(when) ? silenceAfter * envelopeTimeConstant : 0;
      retire(ending.source, ending.nodes, when + fade);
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
      detachEnded(when);
      if (next.frequency !== previous.frequency) {
        moveTo(frequencyLane, toControl(next.frequency), when, glideTimeConstant);
        if (noise) moveTo(noise.bandpass, next.frequency, when, glideTimeConstant);
      }
      applyModulation(next, previous, when);
      if (next.noise !== previous.noise) {
        moveTo(toneLane, next.noise ? 0 : 1, when, envelopeTimeConstant);
      }
      if (withNoise) applyNoise(next, previous, when);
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
      for (const source of [frequency, oscillator, modulation?.lfo, noise?.source]) {
        try {
          source?.stop();
        } catch {
          // Already stopped.
        }
      }
      const branches = [...(modulation?.nodes ?? []), ...(noise?.nodes ?? [])];
      for (const node of [...nodes, ...branches, ...retired.flatMap((b) => b.nodes)]) {
        node.disconnect();
      }
      retired = [];
    },
  };

  if (options.openAt !== undefined) graph.open(options.openAt);
  return graph;
}
