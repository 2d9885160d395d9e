// The ringtone's render and encode path as a phone runs it, file write left
// out: each run timed inside Hermes, printed as one JSON line.
import { createRingtoneGenerator } from '../src/native/createRingtoneGenerator';

declare function print(...values: unknown[]): void;

const frequencies = [80, 1000, 20000, 80, 1000, 20000];

async function main(): Promise<void> {
  const generator = createRingtoneGenerator({
    save: () => Promise.resolve('file:///cache/ringtone.mp3'),
  });
  const runs: { frequency: number; ms: number }[] = [];
  for (const frequency of frequencies) {
    const start = Date.now();
    await generator.generateRingtoneForFrequency(frequency);
    runs.push({ frequency, ms: Date.now() - start });
  }
  print(`runs ${JSON.stringify(runs)}`);
}

main().catch((error: unknown) => print(`FAIL ${String(error)}`));
