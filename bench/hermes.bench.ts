// The ringtone under the Hermes VM of hermes-engine-cli: the encoder runs in
// the phone's JS engine, which is many times slower than Node's.
import { runUnderHermes } from '../scripts/hermes.mjs';
import { runBench, verdict } from './lib';

/** A ringtone is ready this soon after "Create Tone", under this Hermes. */
const budgetMs = 1500;
/**
 * A cue too long to repeat within the ringtone (ten 3 s blasts) is encoded
 * whole, 30 s of MP3 with no frames to repeat: it takes this long at most.
 */
const wholeCueBudgetMs = 10_000;

runBench(async () => {
  const { code, stdout, stderr } = await runUnderHermes('bench/ringtoneHermes.entry.ts');
  const line = String(stdout)
    .split('\n')
    .find((l) => l.startsWith('runs '));
  if (code !== 0 || !line) throw new Error(`Hermes run failed:\n${stdout}\n${stderr}`);
  const runs = JSON.parse(line.slice(5)) as { frequency: number; ms: number }[];
  console.log('Ringtone render + encode under Hermes (hermes-engine-cli 0.12), 30 s at 48 kHz');
  for (const [i, run] of runs.entries()) {
    const met = verdict(run.ms <= budgetMs);
    const label = i === 0 ? ' (first, cold)' : '';
    console.log(
      `  ${String(run.frequency).padStart(5)} Hz: ${String(run.ms).padStart(5)} ms${label}  budget ${budgetMs} ms: ${met}`,
    );
  }
  const worst = Math.max(...runs.map((r) => r.ms));
  console.log(`  worst: ${worst} ms, budget ${budgetMs} ms: ${verdict(worst <= budgetMs)}`);
  const cueLine = String(stdout)
    .split('\n')
    .find((l) => l.startsWith('cues '));
  if (!cueLine) throw new Error(`Hermes run gave no cue ringtones:\n${stdout}`);
  const cueRuns = JSON.parse(cueLine.slice(5)) as { name: string; ms: number[] }[];
  console.log(
    'Cue ringtone render + encode under Hermes, 4500 Hz (the quickest of its runs: the wall clock, which load on the machine only lengthens)',
  );
  for (const run of cueRuns) {
    const budget = run.name === 'longest cue' ? wholeCueBudgetMs : budgetMs;
    const quickest = Math.min(...run.ms);
    console.log(
      `  ${run.name.padEnd(12)} ${String(quickest).padStart(5)} ms (runs ${run.ms.join(', ')} ms)  budget ${budget} ms: ${verdict(quickest <= budget)}`,
    );
  }
});
