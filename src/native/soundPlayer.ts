import { Asset } from 'expo-asset';
import { Platform } from 'react-native';

import { testHooksEnabled } from '../config';
import {
  getAudioContext,
  getOutputNode,
  preparedAudioContext,
  setAudioActive,
} from './audioContext';
import { decodeFileNatively } from './deviceAudio';
import type { ClickerFile } from '../state/whistleTypes';
import type { SoundPlayer, SoundPlayerCallbacks } from './soundPlayerTypes';

/**
 * The sounds packaged with the app, by file name: each required by its own name for the
 * bundler, the table held to the clicker's list by its type.
 */
const packagedSounds: Readonly<Record<ClickerFile, number>> = {
  'clicker.mp3': require('../assets/sounds/clicker.mp3'),
  'clicker2.mp3': require('../assets/sounds/clicker2.mp3'),
  'clicker3.mp3': require('../assets/sounds/clicker3.mp3'),
  'clicker4.mp3': require('../assets/sounds/clicker4.mp3'),
};

export type { SoundPlayer, SoundPlayerCallbacks } from './soundPlayerTypes';

/** An MP3 decoder that ignores the encoder-delay tag leaves up to this much priming silence. */
const MAX_LEADING_SILENCE_S = 0.05;

/**
 * Seconds of near-silence before the first sound in `buffer` (below 1/100 of
 * its peak, across channels), so that a click starts on its transient.
 */
export function leadingSilence(buffer: AudioBuffer): number {
  const channels = Array.from({ length: buffer.numberOfChannels }, (_, c) =>
    buffer.getChannelData(c),
  );
  let peak = 0;
  for (const data of channels) for (const x of data) peak = Math.max(peak, Math.abs(x));
  if (peak === 0) return 0;
  const threshold = peak / 100;
  const limit = Math.min(buffer.length, Math.round(MAX_LEADING_SILENCE_S * buffer.sampleRate));
  for (let i = 0; i < limit; i++) {
    if (channels.some((data) => Math.abs(data[i] ?? 0) >= threshold)) return i / buffer.sampleRate;
  }
  return 0;
}

interface Decoded {
  buffer: AudioBuffer;
  offset: number;
}

// Decoded sounds are kept, so switching back to a sound costs nothing; failed
// loads are dropped, so a later player tries again.
const decodedSounds = new Map<string, Promise<Decoded>>();

async function decodeFile(uri: string): Promise<AudioBuffer> {
  // Decoding needs the context, not a running one: loading takes nothing of the phone's audio.
  const context = preparedAudioContext();
  if (Platform.OS !== 'web') return decodeFileNatively(context, uri);
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`fetching ${uri} failed with status ${response.status}`);
  return context.decodeAudioData(await response.arrayBuffer());
}

async function decodePackagedSound(fileName: string): Promise<Decoded> {
  const source = Object.prototype.hasOwnProperty.call(packagedSounds, fileName)
    ? packagedSounds[fileName as ClickerFile]
    : undefined;
  if (source === undefined) throw new Error(`no packaged sound named "${fileName}"`);
  const asset = await Asset.fromModule(source).downloadAsync();
  const buffer = await decodeFile(asset.localUri ?? asset.uri);
  return { buffer, offset: leadingSilence(buffer) };
}

function loadSound(fileName: string): Promise<Decoded> {
  let loading = decodedSounds.get(fileName);
  if (!loading) {
    loading = decodePackagedSound(fileName);
    decodedSounds.set(fileName, loading);
    loading.catch(() => decodedSounds.delete(fileName));
  }
  return loading;
}

interface PlayRecord {
  file: string;
  /** The audio clock when `play` started the source. */
  contextTime: number;
  /** performance.now() at that moment. */
  wallTime: number;
}

/** Browser tests read the audio clock at each play to measure latency. */
const plays: PlayRecord[] = [];
/** File names whose player finished loading, in order. */
const loaded: string[] = [];
/** What browser tests read of the players. */
export const soundPlayerRecords = { plays, loaded };

let playerCount = 0;

/** Starts loading `fileName` at once; the outcome is reported through `callbacks`. */
export function createSoundPlayer(
  fileName: string,
  callbacks: SoundPlayerCallbacks = {},
): SoundPlayer {
  let released = false;
  let decoded: Decoded | undefined;
  let source: AudioBufferSourceNode | undefined;
  let endsAt = 0;
  // Keeps the shared context from its idle suspension while the sound rings.
  const activity = `sound-player-${++playerCount}`;
  let quietTimer: ReturnType<typeof setTimeout> | undefined;
  const setSounding = (seconds: number) => {
    if (quietTimer !== undefined) clearTimeout(quietTimer);
    quietTimer = undefined;
    if (seconds > 0) {
      setAudioActive(activity, true);
      quietTimer = setTimeout(() => setSounding(0), seconds * 1000 + 50);
    } else {
      setAudioActive(activity, false);
    }
  };

  // The context and output path are built now, without waking them, so the
  // first tap only starts a source. Without audio the load fails below and the
  // player stays silent.
  let loading = false;
  const load = () => {
    loading = true;
    loadSound(fileName).then(
      (result) => {
        loading = false;
        if (released) return;
        decoded = result;
        if (testHooksEnabled) loaded.push(fileName);
        callbacks.onLoaded?.();
      },
      (error: unknown) => {
        loading = false;
        if (!released) callbacks.onLoadFailed?.(error);
      },
    );
  };
  load();

  const stop = () => {
    const playing = source;
    source = undefined;
    if (!playing) return;
    try {
      playing.stop();
    } catch {
      // Already ended on its own.
    }
    playing.disconnect();
  };

  return {
    stop,
    play() {
      if (released) return;
      if (!decoded) {
        if (!loading) load();
        return;
      }
      let context: BaseAudioContext;
      try {
        context = getAudioContext();
      } catch {
        return;
      }
      if (source && context.currentTime < endsAt) return;
      stop();
      const { buffer, offset } = decoded;
      const node = context.createBufferSource();
      node.buffer = buffer;
      node.connect(getOutputNode());
      node.start(0, offset);
      source = node;
      endsAt = context.currentTime + buffer.duration - offset;
      setSounding(buffer.duration - offset);
      if (testHooksEnabled)
        plays.push({
          file: fileName,
          contextTime: context.currentTime,
          wallTime: performance.now(),
        });
    },
    release() {
      if (released) return;
      stop();
      if (quietTimer !== undefined) setSounding(0);
      released = true;
      decoded = undefined;
    },
  };
}
