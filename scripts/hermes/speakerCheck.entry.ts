// The speaker check's analysis as a phone runs it: a synthetic recording measured under Hermes.
import { analyseRecording } from '../../src/native/speakerCheck/analysis';
import { record } from '../../test/audio/speakerRoom';
import { check, main } from './check';

main('speaker-check', () => {
  const samples = record({ limit: 17000, sampleRate: 48000, noiseDbfs: -60 });
  const started = Date.now();
  const result = analyseRecording(samples, 48000);
  const ms = Date.now() - started;
  check(result.status === 'measured', `status ${result.status}`);
  check(result.limitHz === 17000, `limit ${result.status === 'measured' ? result.limitHz : '-'}`);
  return `limit 17 kHz found in ${ms} ms`;
});
