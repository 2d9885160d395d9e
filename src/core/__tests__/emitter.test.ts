/*
 * Fixes the rules that subscribers of the emitter rely on: order of delivery, unsubscribing,
 * clearing, duplicates, and removal in the middle of an emit.
 */
import { createEmitter } from '../emitter';

describe('createEmitter', () => {
  it('tells each listener every value, in the order they subscribed, until it unsubscribes', () => {
    const emitter = createEmitter<number>();
    const heard: string[] = [];
    const stopA = emitter.subscribe((value) => heard.push(`a${value}`));
    emitter.subscribe((value) => heard.push(`b${value}`));
    emitter.emit(1);
    stopA();
    // A second call must change nothing: b still hears 2 and the size stays 1.
    stopA();
    emitter.emit(2);
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(emitter.size).toBe(1);
  });

  it('tells no one once cleared', () => {
    const emitter = createEmitter<string>();
    const listener = jest.fn();
    emitter.subscribe(listener);
    emitter.clear();
    emitter.emit('late');
    expect(listener).not.toHaveBeenCalled();
    expect(emitter.size).toBe(0);
  });

  it('holds a listener added twice once', () => {
    const emitter = createEmitter();
    const listener = jest.fn();
    emitter.subscribe(listener);
    const stop = emitter.subscribe(listener);
    emitter.emit();
    stop();
    emitter.emit();
    expect(listener).toHaveBeenCalledTimes(1);
    // One stop removes the listener although it was added twice. The count matters: useNow ends
    // its timer only when size is 0.
    expect(emitter.size).toBe(0);
  });

  it('does not tell a listener that an earlier one removed during the same event', () => {
    const emitter = createEmitter();
    const later = jest.fn();
    // A placeholder, since the first listener must subscribe before the later one exists; its
    // arrow function reads the variable at emit time and so finds the real unsubscriber.
    let stopLater = () => {};
    emitter.subscribe(() => stopLater());
    stopLater = emitter.subscribe(later);
    emitter.emit();
    expect(later).not.toHaveBeenCalled();
  });
});
