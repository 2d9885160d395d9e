import { AudioContext } from 'react-native-audio-api';

import { whistlePatterns } from '../../state/whistlePatterns';
import { createToneGenerator } from '../createToneGenerator';
import { doublerCurve } from '../synth/buildWhistleGraph';

// The device path: react-native-audio-api, replaced in Jest by the library's
// own mock, which has its API without its sound. A graph that used something
// the library lacks (a node, a parameter method, a curve setter) fails here.
describe('the whistle on react-native-audio-api', () => {
  it('builds, plays every pattern and stops, through the library API only', () => {
    const context = new AudioContext() as unknown as BaseAudioContext;
    const output = context.createGain();
    output.connect(context.destination);
    const tone = createToneGenerator(
      () => context,
      () => output,
      { setInterval: () => 0, clearInterval: () => {} },
    );
    const errors = jest.spyOn(console, 'log').mockImplementation(() => {});
    tone.setFrequency(20000);
    tone.play();
    expect(tone.isPlaying).toBe(true);
    for (const pattern of whistlePatterns) {
      tone.setFrequencyDeviation(pattern.frequencyDeviation);
      tone.setModulatedFrequency(pattern.modulatedFrequency);
      tone.setBeep(pattern.beep);
      tone.setBeepDuration(pattern.beepDuration);
      tone.setNoise(pattern.noise);
    }
    tone.setFrequency(80);
    tone.stop();
    expect(tone.isPlaying).toBe(false);
    // play() logs and stays silent when the audio layer throws: it must not have.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('doubles exactly: the shaper curve maps sin θ to -cos 2θ', () => {
    const curve = doublerCurve(4097);
    for (const theta of [0, 0.3, 1.1, 2.9, 4.4]) {
      const x = Math.sin(theta);
      // The shaper's own lookup: linear interpolation over [-1, 1].
      const at = ((x + 1) / 2) * (curve.length - 1);
      const i = Math.floor(at);
      const y = (curve[i] ?? 0) + ((curve[i + 1] ?? 0) - (curve[i] ?? 0)) * (at - i);
      expect(y).toBeCloseTo(-Math.cos(2 * theta), 6);
    }
  });
});
