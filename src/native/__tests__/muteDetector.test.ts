/*
 * Tests the mute detector against a volume control the test turns by hand. A level of zero means
 * muted, and listeners hear only changes between muted and not muted. The answer can come from a
 * reported change or from a level read at the start, and the last tests settle which of the two
 * wins.
 */
import { createMuteDetector, type VolumeSource } from '../createMuteDetector';
import type { MuteEvent } from '../MuteDetector';

function volumeControl() {
  const listeners = new Set<(volume: number) => void>();
  const source: VolumeSource = (listener) => {
    listeners.add(listener);
    // Removal really takes the listener out, so listening() can show whether the detector has let
    // go of its source.
    return { remove: () => listeners.delete(listener) };
  };
  return {
    source,
    set: (v: number) => listeners.forEach((l) => l(v)),
    listening: () => listeners.size,
  };
}

describe('mute detector', () => {
  it('answers not muted until the volume says otherwise, then follows it', async () => {
    const volume = volumeControl();
    const detector = createMuteDetector(volume.source);
    await expect(detector.isMuted()).resolves.toBe(false);
    volume.set(0);
    await expect(detector.isMuted()).resolves.toBe(true);
    volume.set(0.4);
    await expect(detector.isMuted()).resolves.toBe(false);
  });

  it('sends the "MuteDetector" event on each change of the mute state only', () => {
    const volume = volumeControl();
    const detector = createMuteDetector(volume.source);
    const events: MuteEvent[] = [];
    const subscription = detector.addListener('MuteDetector', (e) => events.push(e));
    // The detector starts as not muted, so 0.5 and 0.3 send nothing. The first 0 mutes, the second
    // changes nothing, 0.1 unmutes and the last 0 mutes again: three events from six reports.
    for (const v of [0.5, 0.3, 0, 0, 0.1, 0]) volume.set(v);
    expect(events).toEqual([{ isMuted: true }, { isMuted: false }, { isMuted: true }]);

    subscription.remove();
    volume.set(0.7);
    expect(events).toHaveLength(3);
    // Once its last listener is gone, the detector also leaves the volume source.
    expect(volume.listening()).toBe(0);
  });

  it('with a source that reports nothing (a browser) is never muted and sends nothing', async () => {
    const detector = createMuteDetector(() => ({ remove() {} }));
    const listener = jest.fn();
    detector.addListener('MuteDetector', listener);
    await expect(detector.isMuted()).resolves.toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });

  // An undefined level means the volume could not be told, which counts as not muted.
  it.each([
    [0, true],
    [0.3, false],
    [undefined, false],
  ])('reads the level at start: %s is muted %s', async (level, muted) => {
    const detector = createMuteDetector(volumeControl().source, async () => level);
    await expect(detector.isMuted()).resolves.toBe(muted);
  });

  it('keeps a change reported while the start level was being read', async () => {
    const volume = volumeControl();
    let answer: (level: number) => void = () => {};
    // The promise's resolve is kept in `answer`, so the test decides when the start level arrives.
    const detector = createMuteDetector(
      volume.source,
      () => new Promise<number>((resolve) => (answer = resolve)),
    );
    const asked = detector.isMuted();
    // The change comes while the reading is still open. The older 0.8 arrives after it and must
    // not overwrite it, or the detector would say not muted at zero volume.
    volume.set(0);
    answer(0.8);
    await expect(asked).resolves.toBe(true);
  });
});
