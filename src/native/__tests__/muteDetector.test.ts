import { createMuteDetector, type VolumeSource } from '../createMuteDetector';
import type { MuteEvent } from '../MuteDetector';

function volumeControl() {
  const listeners = new Set<(volume: number) => void>();
  const source: VolumeSource = (listener) => {
    listeners.add(listener);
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
    for (const v of [0.5, 0.3, 0, 0, 0.1, 0]) volume.set(v);
    expect(events).toEqual([{ isMuted: true }, { isMuted: false }, { isMuted: true }]);

    subscription.remove();
    volume.set(0.7);
    expect(events).toHaveLength(3);
    expect(volume.listening()).toBe(0);
  });

  it('with a source that reports nothing (a browser) is never muted and sends nothing', async () => {
    const detector = createMuteDetector(() => ({ remove() {} }));
    const listener = jest.fn();
    detector.addListener('MuteDetector', listener);
    await expect(detector.isMuted()).resolves.toBe(false);
    expect(listener).not.toHaveBeenCalled();
  });
});
