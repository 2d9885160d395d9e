// The ringtone's render-and-encode path (synthesis, MP3 encoding, loop repetition) as a device
// runs it.
import { createRingtoneGenerator } from '../../src/native/createRingtoneGenerator';
import { check, main } from './check';

const frequency = 18000;

main('ringtone', async () => {
  let saved: { bytes: Uint8Array; name: string; type: string } | undefined;
  const generator = createRingtoneGenerator({
    save: (bytes, name, type) => {
      saved = { bytes, name, type };
      return Promise.resolve(`file:///cache/${name}`);
    },
  });
  const started = Date.now();
  const location = await generator.generateRingtoneForFrequency(frequency);
  const ms = Date.now() - started;
  check(saved !== undefined, 'the file was saved');
  check(location.endsWith(saved.name), 'answers the saved location');
  check(saved.type === 'audio/mpeg', `content type ${saved.type}`);
  // A 320 kbps stream of about 30 s: roughly 1.2 MB, starting on an MP3 frame sync.
  const bytes = saved.bytes;
  const syncAt = bytes.findIndex((b, i) => b === 0xff && ((bytes[i + 1] ?? 0) & 0xe0) === 0xe0);
  check(syncAt >= 0 && syncAt < 4096, `an MP3 frame near the start (at ${syncAt})`);
  check(bytes.length > 1_000_000 && bytes.length < 1_400_000, `size ${bytes.length}`);
  return `ms=${ms} bytes=${bytes.length}`;
});
