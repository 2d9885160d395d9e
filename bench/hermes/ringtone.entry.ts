// The ringtone's render and encode path as a phone runs it, without the file
// write: timed inside Hermes, printed as JSON.
import { createRingtoneGenerator } from '../../src/native/createRingtoneGenerator';

declare function print(...values: unknown[]): void;
declare function setTimeout(callback: () => void, ms: number): unknown;

const frequencies = [80, 1000, 20000, 80, 1000, 20000];

async function main(): Promise<void> {
  let bytes = 0;
  const generator = createRingtoneGenerator({
    save: async (file) => {
      bytes = file.length;
      return 'memory://ringtone.mp3';
    },
  });
  const runs: { frequency: number; ms: number; bytes: number }[] = [];
  for (const frequency of frequencies) {
    const start = Date.now();
    await generator.generateRingtoneForFrequency(frequency);
    runs.push({ frequency, ms: Date.now() - start, bytes });
  }
  print(JSON.stringify(runs));
}

main().catch((error: unknown) => print(`ERROR ${String(error)}`));
void setTimeout;
