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
  // Cue ringtones: one cue and its pause encoded and its frames repeated; the
  // longest cue the editor allows outlasts the ringtone and is encoded whole.
  const cues = [
    { name: 'Recall', cue: { blasts: 5, blast: 0.12, gap: 0.08 } },
    { name: 'Stop', cue: { blasts: 1, blast: 1, gap: 0.5 } },
    { name: 'longest cue', cue: { blasts: 10, blast: 3, gap: 2 } },
  ];
  // Each short cue three times: the VM's clock is the wall clock, which another process on the
  // machine can only lengthen, so the quickest of three is the closest to the work itself.
  const cueRuns: { name: string; ms: number[] }[] = [];
  for (const { name, cue } of cues) {
    const times: number[] = [];
    for (let run = 0; run < (name === 'longest cue' ? 1 : 3); run++) {
      const start = Date.now();
      await generator.generateRingtoneForCue(4500, cue, name);
      times.push(Date.now() - start);
    }
    cueRuns.push({ name, ms: times });
  }
  print(`runs ${JSON.stringify(runs)}`);
  print(`cues ${JSON.stringify(cueRuns)}`);
}

main().catch((error: unknown) => print(`FAIL ${String(error)}`));
