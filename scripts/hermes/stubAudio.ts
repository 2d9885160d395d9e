import type { OfflineContext } from '../../src/native/ringtone/renderRingtone';

/**
 * An inert audio node: every method answers another inert value. Rendering is
 * done by the stub context itself, not by the graph.
 */
function inert(): unknown {
  return new Proxy(function () {}, {
    get(_target, key) {
      if (key === 'then') return undefined;
      if (key === 'value') return 0;
      return inert();
    },
    apply: () => inert(),
    construct: () => inert() as object,
  });
}

/**
 * An offline context whose render is a plain sine at `frequency`: the graph
 * is built against it as on a device, and the samples feed the encoder.
 */
export function stubOfflineContext(frequency: number) {
  return (channels: number, length: number, sampleRate: number): OfflineContext => {
    const channelData = Array.from({ length: channels }, () => new Float32Array(length));
    const buffer = {
      length,
      sampleRate,
      numberOfChannels: channels,
      duration: length / sampleRate,
      getChannelData: (channel: number) => channelData[channel]!,
      copyFromChannel: (target: Float32Array, channel: number) =>
        target.set(channelData[channel]!.subarray(0, target.length)),
    };
    const context = {
      sampleRate,
      currentTime: 0,
      length,
      destination: inert(),
      createBuffer: (c: number, n: number, rate: number) => {
        const data = Array.from({ length: c }, () => new Float32Array(n));
        return { length: n, sampleRate: rate, getChannelData: (i: number) => data[i]! };
      },
      audioWorklet: { addModule: () => Promise.resolve() },
      startRendering: () => {
        const step = (2 * Math.PI * frequency) / sampleRate;
        for (const data of channelData) {
          for (let i = 0; i < length; i++) data[i] = 0.5 * Math.sin(step * i);
        }
        return Promise.resolve(buffer);
      },
    };
    return new Proxy(context, {
      get(target, key) {
        if (key in target) return target[key as keyof typeof target];
        return inert();
      },
    }) as unknown as OfflineContext;
  };
}
