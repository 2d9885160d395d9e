/*
 * Checks that a packaged sound is loaded once, played from its first loud sample and reported to
 * its owner, without any real audio. The audio context and the asset lookup are replaced by mocks:
 * each source the player makes lands in `sources`, and each change of its active state in
 * `mockActive`. Tests create a player, let the load settle with flush(), then move
 * `mockContext.currentTime` to decide whether the last sound still rings. These recorders are
 * shared, so they are emptied before each test and the player module is loaded anew.
 */
import type * as SoundPlayerModule from '../soundPlayer';

// A recording stand-in for the audio layer: buffers, sources and the output node.
interface FakeSource {
  buffer: FakeBuffer | null;
  connectedTo: unknown;
  started: [number, number] | undefined;
  stopped: boolean;
  disconnected: boolean;
}

interface FakeBuffer {
  sampleRate: number;
  length: number;
  duration: number;
  numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

/**
 * At the default rate of 1000 samples a second one sample lasts one millisecond, so a sample's
 * index reads directly as its time: index 4 is 0.004 s.
 */
function fakeBuffer(channels: number[][], sampleRate = 1000): FakeBuffer {
  const data = channels.map((c) => Float32Array.from(c));
  const length = data[0]?.length ?? 0;
  return {
    sampleRate,
    length,
    duration: length / sampleRate,
    numberOfChannels: data.length,
    getChannelData: (channel) => data[channel]!,
  };
}

const mockOutput = { name: 'output' };
const sources: FakeSource[] = [];
const mockDecode = jest.fn<Promise<FakeBuffer>, [string]>();
const mockActive = new Map<string, boolean>();
const mockContext = {
  currentTime: 0,
  decodeAudioData: mockDecode,
  createBufferSource(): FakeSource & Record<string, unknown> {
    const source: FakeSource & Record<string, unknown> = {
      buffer: null,
      connectedTo: undefined,
      started: undefined,
      stopped: false,
      disconnected: false,
      connect(node: unknown) {
        source.connectedTo = node;
      },
      start(when: number, offset: number) {
        source.started = [when, offset];
      },
      stop() {
        source.stopped = true;
      },
      disconnect() {
        source.disconnected = true;
      },
    };
    sources.push(source);
    return source;
  },
};

// Jest lifts this call above the declarations, which is why the names it uses begin with "mock"
// and are read inside functions: by the time one is called, the constants exist.
jest.mock('../audioContext', () => ({
  getAudioContext: () => mockContext,
  preparedAudioContext: () => mockContext,
  getOutputNode: () => mockOutput,
  setAudioActive: (name: string, on: boolean) => mockActive.set(name, on),
}));

const mockFromModule = jest.fn((module: unknown) => ({
  downloadAsync: () => Promise.resolve({ localUri: `file:///bundle/${String(module)}`, uri: '' }),
}));
jest.mock('expo-asset', () => ({ Asset: { fromModule: (m: unknown) => mockFromModule(m) } }));

let player: typeof SoundPlayerModule;
/**
 * Eight samples, so 0.008 s long. A hundredth of the 0.9 peak is 0.009; the 0.001 at index 3 is
 * below it and the 0.9 at index 4 is the first above, which gives the start offset of 0.004 s.
 */
const click = fakeBuffer([[0, 0, 0, 0.001, 0.9, -0.5, 0.2, 0]]);

beforeEach(() => {
  // Decoded sounds outlive a player within the module, so a shared instance would let one test's
  // load satisfy the next and spoil the decode counts.
  jest.isolateModules(() => {
    player = jest.requireActual('../soundPlayer');
  });
  sources.length = 0;
  mockActive.clear();
  mockContext.currentTime = 0;
  // The reset also drops a queued one-time rejection that a test did not use up; the default
  // answer then has to be set again.
  mockDecode.mockReset().mockResolvedValue(click);
  mockFromModule.mockClear();
  // Each player's quiet timer stays in its own test.
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * An immediate runs only after the queue of settled promises is empty, so the whole chain of
 * download, decode and report is done when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function create(fileName: string) {
  const onLoaded = jest.fn();
  const onLoadFailed = jest.fn();
  const created = player.createSoundPlayer(fileName, { onLoaded, onLoadFailed });
  return { player: created, onLoaded, onLoadFailed };
}

describe('createSoundPlayer', () => {
  it('decodes the packaged file from its local path and reports the load', async () => {
    const { onLoaded, onLoadFailed } = create('clicker2.mp3');
    expect(mockFromModule).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
    await flush();
    expect(mockDecode).toHaveBeenCalledWith(expect.stringMatching(/^file:\/\/\/bundle\//));
    expect(onLoaded).toHaveBeenCalledTimes(1);
    expect(onLoadFailed).not.toHaveBeenCalled();
  });

  it('plays nothing before the load ends, then starts a fresh source on each stop and play', async () => {
    const { player: p } = create('clicker.mp3');
    p.play();
    expect(sources).toEqual([]);
    await flush();

    p.stop();
    p.play();
    expect(sources).toHaveLength(1);
    // Starts on the transient: the four samples below a hundredth of the peak are skipped.
    expect(sources[0]).toMatchObject({
      buffer: click,
      connectedTo: mockOutput,
      started: [0, 0.004],
    });

    // One millisecond in, the click is still ringing, so the stop has a live source to end. A
    // source can be started only once, hence the second one.
    mockContext.currentTime = 0.001;
    p.stop();
    p.play();
    expect(sources[0]).toMatchObject({ stopped: true, disconnected: true });
    expect(sources).toHaveLength(2);
    expect(sources[1]).toMatchObject({ started: [0, 0.004], stopped: false });
  });

  it('keeps playing on a second play without a stop', async () => {
    const { player: p } = create('clicker.mp3');
    await flush();
    p.play();
    p.play();
    expect(sources).toHaveLength(1);
    // One second is far past the end of the 0.008 s click, so this play counts as a new one though
    // stop() was never called.
    mockContext.currentTime = 1;
    p.play();
    expect(sources).toHaveLength(2);
  });

  it('keeps the audio layer awake while the sound rings', async () => {
    const { player: p } = create('clicker.mp3');
    await flush();
    p.play();
    expect([...mockActive.values()]).toEqual([true]);
    // The sound is over well within these 100 ms, and the player withdraws its claim by timer,
    // with no stop() or release().
    jest.advanceTimersByTime(100);
    expect([...mockActive.values()]).toEqual([false]);
  });

  it.each([
    { name: 'an unknown file', file: 'bark.mp3', decode: undefined },
    { name: 'a prototype name', file: 'toString', decode: undefined },
    { name: 'the prototype itself', file: '__proto__', decode: undefined },
    { name: 'a failed decode', file: 'clicker3.mp3', decode: new Error('corrupt') },
  ])('reports $name as a failed load and plays nothing', async ({ file, decode }) => {
    if (decode) mockDecode.mockRejectedValueOnce(decode);
    const { player: p, onLoaded, onLoadFailed } = create(file);
    await flush();
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    expect(onLoadFailed.mock.calls[0]![0]).toBeInstanceOf(Error);
    expect(onLoaded).not.toHaveBeenCalled();
    // Names that every object inherits, such as toString, must be refused like unknown files,
    // before the asset lookup is reached.
    if (!decode) expect(mockFromModule).not.toHaveBeenCalled();
    p.stop();
    p.play();
    expect(sources).toEqual([]);
  });

  it('tries a failed file again in the next player, and decodes a loaded one only once', async () => {
    mockDecode.mockRejectedValueOnce(new Error('busy'));
    create('clicker4.mp3');
    await flush();
    const retry = create('clicker4.mp3');
    await flush();
    expect(retry.onLoaded).toHaveBeenCalledTimes(1);
    create('clicker4.mp3');
    await flush();
    // One call for the failure and one for the retry; the third player is served from the sound
    // already decoded.
    expect(mockDecode).toHaveBeenCalledTimes(2);
  });

  it('after a failed load, a tap loads again and the next one sounds', async () => {
    mockDecode.mockRejectedValueOnce(new Error('offline'));
    const { player: p, onLoaded, onLoadFailed } = create('clicker2.mp3');
    await flush();
    expect(onLoadFailed).toHaveBeenCalledTimes(1);
    // The first of these taps starts the second load and the next one joins it, so the decode
    // count ends at two, not three.
    p.play();
    p.play();
    await flush();
    expect(mockDecode).toHaveBeenCalledTimes(2);
    expect(onLoaded).toHaveBeenCalledTimes(1);
    // The taps that brought the load about are not played late when it completes; only a tap made
    // afterwards sounds.
    expect(sources).toEqual([]);
    p.play();
    expect(sources).toHaveLength(1);
  });

  it('reports nothing and plays nothing once released', async () => {
    const { player: p, onLoaded } = create('clicker.mp3');
    // The load is still under way here, so its result arrives at a player that must no longer
    // report it.
    p.release();
    await flush();
    p.play();
    expect(onLoaded).not.toHaveBeenCalled();
    expect(sources).toEqual([]);

    const playing = create('clicker.mp3');
    await flush();
    playing.player.play();
    playing.player.release();
    expect(sources[0]).toMatchObject({ stopped: true, disconnected: true });
    expect([...mockActive.values()]).toEqual([false]);
  });
});

describe('leadingSilence', () => {
  // The expected seconds are the index of the first loud sample over the rate of 1000. With two
  // channels the peak is 0.6, reached at index 1, so 0.001 s. The last case has 60 ms of silence
  // and gets 0: a gap that long is left in whole.
  it.each([
    { name: 'a click at the start', channels: [[0.5, 0.1, 0]], seconds: 0 },
    { name: 'priming silence', channels: [[0, 0, 0, 0, 1, 0]], seconds: 0.004 },
    { name: 'pre-echo below a hundredth of the peak', channels: [[0.005, 0, 0.5]], seconds: 0.002 },
    {
      name: 'the loudest of the channels',
      channels: [
        [0, 0, 0.5],
        [0, 0.6, 0],
      ],
      seconds: 0.001,
    },
    { name: 'a silent sound', channels: [[0, 0, 0]], seconds: 0 },
    { name: 'a sound meant to start late', channels: [[...Array(60).fill(0), 1]], seconds: 0 },
  ])('skips $name', ({ channels, seconds }) => {
    const buffer = fakeBuffer(channels) as unknown as AudioBuffer;
    expect(player.leadingSilence(buffer)).toBeCloseTo(seconds, 6);
  });
});
