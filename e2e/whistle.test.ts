import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { beforeEach, describe, test } from 'node:test';

import FFT from 'fft.js';

import { analyticsEvents, pressDown, serveAppForFile, sessionPerTest } from './harness';

const served = serveAppForFile();
const session = sessionPerTest({ lang: 'en-US' }, async (page) => {
  await page.goto(served.url);
  await page.getByTestId('frequency-input').waitFor();
});

interface Spectrum {
  /** Frequency of the strongest bin, in hertz. */
  peak: number;
  /** Its level in dBFS; -Infinity when silent. */
  level: number;
  /** Width of one bin, in hertz. */
  binWidth: number;
}

/** Reads the app's audio output through an analyser of the test's own. */
function spectrum(): Promise<Spectrum> {
  return session.page.evaluate(async () => {
    const hooks = globalThis.__yelvane!;
    const { audioContext, audioOutput } = hooks;
    if (!audioContext || !audioOutput) throw new Error('no audio output yet');
    let analyser = hooks.testAnalyser;
    if (!analyser) {
      analyser = audioContext.createAnalyser();
      analyser.fftSize = 16384;
      analyser.smoothingTimeConstant = 0;
      audioOutput.connect(analyser);
      hooks.testAnalyser = analyser;
    }
    // A full window of the current sound.
    await new Promise((r) => setTimeout(r, 400));
    const bins = new Float32Array(analyser.frequencyBinCount);
    analyser.getFloatFrequencyData(bins);
    let best = 0;
    bins.forEach((value, i) => {
      if (value > (bins[best] ?? -Infinity)) best = i;
    });
    const binWidth = audioContext.sampleRate / analyser.fftSize;
    return { peak: best * binWidth, level: bins[best] ?? -Infinity, binWidth };
  });
}

/** Loudness of the output, sampled every few milliseconds for `ms`. */
function loudnessOver(ms: number): Promise<number[]> {
  return session.page.evaluate(async (duration) => {
    const analyser = globalThis.__yelvane!.testAnalyser!;
    analyser.fftSize = 256;
    const samples = new Float32Array(analyser.fftSize);
    const levels: number[] = [];
    const end = performance.now() + duration;
    while (performance.now() < end) {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      samples.forEach((s) => (sum += s * s));
      levels.push(Math.sqrt(sum / samples.length));
      await new Promise((r) => setTimeout(r, 4));
    }
    analyser.fftSize = 16384;
    return levels;
  }, ms);
}

function assertTone(found: Spectrum, frequency: number) {
  assert.ok(found.level > -50, `expected a tone, the output peaks at ${found.level} dB`);
  assert.ok(
    Math.abs(found.peak - frequency) <= 2 * found.binWidth,
    `expected a peak at ${frequency} Hz, found ${found.peak} Hz`,
  );
}

function assertSilent(found: Spectrum) {
  assert.ok(found.level < -90, `expected silence, the output peaks at ${found.level} dB`);
}

const whistle = () => session.page.getByTestId('whistle-button');
const field = () => session.page.getByTestId('frequency-input');

/** Holds the whistle with a real pointer: the gesture that lets the session.page sound. */
async function pressWhistle() {
  await pressDown(whistle());
}

/** Running animations on the whistle's area, which pulses while the tone plays. */
function pulses(): Promise<number> {
  return session.page.evaluate(
    () =>
      document.querySelector('[data-testid="whistle-button"]')?.parentElement?.getAnimations()
        .length ?? -1,
  );
}

async function typeFrequency(text: string) {
  await field().click();
  await field().fill(text);
  await field().press('Enter');
}

test('the home screen shows every control', async () => {
  for (const id of [
    'frequency-slider',
    'step-down',
    'step-up',
    'pattern-button',
    'whistle-button',
  ]) {
    assert.ok(await session.page.getByTestId(id).isVisible(), `${id} is shown`);
  }
  assert.equal(await field().inputValue(), '80');
  assert.ok(await session.page.getByText('Frequency:').isVisible());
  assert.ok(await session.page.getByText('hz', { exact: true }).isVisible());
  for (const [mode, label] of [
    ['manual', 'Manual'],
    ['continuous', 'Continuous'],
    ['timer', 'Timer'],
  ] as const) {
    assert.ok(await session.page.getByTestId(mode).isVisible(), `${mode} segment`);
    assert.ok(await session.page.getByRole('radio', { name: label }).isVisible(), `${label} radio`);
  }
  assert.ok(await session.page.getByRole('button', { name: 'Create Tone' }).isVisible());
  for (const preset of ['1', '2', '3', '4']) {
    assert.ok(await session.page.getByTestId(`preset-${preset}`).isVisible(), `preset ${preset}`);
  }
});

describe('manual mode', () => {
  test('the very first press of a new session.page sounds', async () => {
    await pressWhistle();
    assertTone(await spectrum(), 80);
    await session.page.mouse.up();
    assertSilent(await spectrum());
  });

  test('sounds the shown frequency while held and is silent once released', async () => {
    await typeFrequency('440.5');
    assert.equal(await field().inputValue(), '440.5');
    await pressWhistle();
    assertTone(await spectrum(), 440.5);
    await session.page.mouse.up();
    assertSilent(await spectrum());

    const played = (await analyticsEvents(session.page)).filter((e) => e.name === 'whistle_played');
    assert.deepEqual(played, [
      { name: 'whistle_played', params: { mode: 'manual', frequency: 440.5 } },
    ]);
  });

  test('a typed 440 is taken, and a typed 79 leaves it', async () => {
    await typeFrequency('440');
    assert.equal(await field().inputValue(), '440');
    await typeFrequency('79');
    assert.equal(await field().inputValue(), '440');
    await pressWhistle();
    assertTone(await spectrum(), 440);
    await session.page.mouse.up();
  });
});

describe('continuous mode', () => {
  beforeEach(async () => {
    await session.page.getByTestId('continuous').click();
  });

  test('the first press starts the tone and the pulse, and the second stops both', async () => {
    await typeFrequency('3000');
    await pressWhistle();
    await session.page.mouse.up();
    assertTone(await spectrum(), 3000);
    assert.equal(await pulses(), 1);
    await pressWhistle();
    await session.page.mouse.up();
    assertSilent(await spectrum());
    assert.equal(await pulses(), 0);
  });

  test('moving the slider while it plays moves the peak', async () => {
    await typeFrequency('1000');
    await pressWhistle();
    await session.page.mouse.up();
    assertTone(await spectrum(), 1000);

    const box = await session.page.getByTestId('frequency-slider').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    await session.page.mouse.move(box.x + box.width * 0.05, y);
    await session.page.mouse.down();
    await session.page.mouse.move(box.x + box.width * 0.3, y, { steps: 8 });
    await session.page.mouse.move(box.x + box.width * 0.5, y, { steps: 8 });
    await session.page.mouse.up();

    const shown = Number(await field().inputValue());
    assert.ok(shown > 5000 && shown < 15000, `the slider set ${shown} Hz`);
    assertTone(await spectrum(), shown);
  });

  test('while the slider is dragged, everything that shows the frequency shows the same one', async () => {
    const { page } = session;
    await typeFrequency('1000');
    await pressWhistle();
    await page.mouse.up();
    await page.getByTestId('sounding-bar').waitFor();

    const slider = page.getByTestId('frequency-slider');
    const box = await slider.boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    /** Each place the frequency shows, as a number. */
    const shownEverywhere = async () => {
      const texts = await page.evaluate(() => {
        const slider = document.querySelector<HTMLInputElement>('[data-testid="frequency-slider"]');
        return {
          field: document.querySelector<HTMLInputElement>('[data-testid="frequency-input"]')?.value,
          sliderValueNow: slider?.getAttribute('aria-valuenow'),
          sliderValueText: slider?.getAttribute('aria-valuetext'),
          soundingBar: document.querySelector<HTMLElement>('[data-testid="sounding-bar"]')
            ?.innerText,
          outputStrip: document
            .querySelector('[data-testid="output-strip"]')
            ?.getAttribute('aria-label'),
          stored: localStorage.getItem('mmkv.default\\whistleState'),
        };
      });
      const number = (text: string | null | undefined) =>
        Number((/\d[\d,.]*/.exec(text ?? '')?.[0] ?? 'NaN').replace(/,/g, ''));
      return {
        ...Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, number(v)])),
        stored: (JSON.parse(texts.stored ?? '{}') as { frequency?: number }).frequency,
      } as Record<keyof typeof texts, number>;
    };

    await page.mouse.move(box.x + box.width * 0.05, y);
    await page.mouse.down();
    const seen: number[] = [];
    for (const at of [0.2, 0.35, 0.6, 0.45]) {
      await page.mouse.move(box.x + box.width * at, y, { steps: 4 });
      const shown = await shownEverywhere();
      seen.push(shown.field);
      // Each step is stored as it is taken.
      for (const [where, value] of Object.entries(shown)) {
        assert.equal(value, shown.field, `${where} shows ${value}, the field ${shown.field}`);
      }
    }
    await page.mouse.up();
    assert.equal(new Set(seen).size, seen.length, `the drag moved the frequency: ${seen}`);
    const dragged = seen.at(-1)!;
    assert.equal((await shownEverywhere()).stored, dragged);
    // The input itself takes the value once the drag ends.
    const sliderValue = () =>
      page.getByTestId('frequency-slider').evaluate((n) => Number((n as HTMLInputElement).value));
    assert.equal(await sliderValue(), dragged);
    assertTone(await spectrum(), dragged);

    // The steps go on from where the drag left the frequency.
    await page.getByTestId('step-up').click();
    const stepped = dragged > 1000 ? dragged + 1000 : dragged + 100;
    assert.equal(await sliderValue(), stepped);
    assert.equal((await shownEverywhere()).sliderValueNow, stepped);
    assert.equal(await field().inputValue(), String(stepped));

    // A typed draft still stands while it is typed, and a bad one is outlined.
    await field().click();
    await field().fill('7');
    assert.equal(await field().inputValue(), '7');
    assert.ok(await page.getByTestId('frequency-range').isVisible());
    await field().fill('750');
    assert.equal(await field().inputValue(), '750');
    assert.equal(await sliderValue(), 750);

    // A rejected draft gives way to a frequency set by another control.
    await field().fill('7');
    await page.getByTestId('step-up').click();
    assert.equal(await field().inputValue(), '850');
    assert.equal(await page.getByTestId('frequency-range').count(), 0);
    assert.equal((await shownEverywhere()).soundingBar, 850);
  });

  test('a finger drags the slider as a pointer does', async () => {
    const { page } = session;
    const box = await page.getByTestId('frequency-slider').boundingBox();
    assert.ok(box);
    const y = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touchAt = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }],
      });
    await touchAt('touchStart', box.x + box.width * 0.1);
    for (const at of [0.2, 0.4, 0.6, 0.75]) await touchAt('touchMove', box.x + box.width * at);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50))));
    const during = Number(await field().inputValue());
    await touchAt('touchEnd', box.x + box.width * 0.75);

    assert.ok(during > 5000 && during < 20000, `the finger set ${during} Hz`);
    assert.equal(Number(await field().inputValue()), during);
    const input = page.getByTestId('frequency-slider');
    assert.equal(await input.evaluate((n) => Number((n as HTMLInputElement).value)), during);
  });

  test('"Short Beeps" breaks the tone into beeps', async () => {
    await typeFrequency('2000');
    await session.page.getByTestId('pattern-button').click();
    await session.page.getByTestId('short_beep').click();
    // The header's back control, titled "Done".
    await session.page.getByLabel(/^Done/).click();
    await whistle().waitFor();

    await pressWhistle();
    await session.page.mouse.up();
    await spectrum();
    const levels = await loudnessOver(1200);
    const loud = levels.filter((l) => l > 0.05).length;
    const quiet = levels.filter((l) => l < 0.005).length;
    assert.ok(loud > levels.length / 10, `beeps sound (${loud} of ${levels.length} loud)`);
    assert.ok(quiet > levels.length / 10, `with gaps (${quiet} of ${levels.length} quiet)`);
  });
});

test('the pattern list moves the check mark and stays open', async () => {
  await session.page.getByTestId('pattern-button').click();
  const checkIn = (key: string) => session.page.getByTestId(key).locator('svg');
  await session.page.getByTestId('tone').waitFor();
  assert.equal(await checkIn('tone').count(), 1);
  await session.page.getByTestId('static').click();
  assert.equal(await checkIn('static').count(), 1);
  assert.equal(await checkIn('tone').count(), 0);
  assert.ok(await session.page.getByTestId('long_beep').isVisible());
});

test('"Create Tone" downloads an MP3 of the frequency', async () => {
  await typeFrequency('1500');
  const download = session.page.waitForEvent('download');
  await session.page.getByRole('button', { name: 'Create Tone' }).click();
  const file = await (await download).path();
  assert.ok(file, 'the ringtone was downloaded');

  const { MPEGDecoder } = await import('mpg123-decoder');
  const decoder = new MPEGDecoder();
  await decoder.ready;
  const { channelData, sampleRate } = decoder.decode(new Uint8Array(readFileSync(file)));
  decoder.free();
  const samples = channelData[0];
  assert.ok(samples && samples.length > sampleRate, 'at least a second of sound');

  // The strongest bin of a window from the middle of the file.
  const size = 16384;
  const start = Math.floor(samples.length / 2 - size / 2);
  const fft = new FFT(size);
  const spectrumOut = fft.createComplexArray();
  fft.realTransform(spectrumOut, Array.from(samples.subarray(start, start + size)));
  let best = 1;
  for (let i = 1; i < size / 2; i++) {
    const power = (spectrumOut[2 * i] ?? 0) ** 2 + (spectrumOut[2 * i + 1] ?? 0) ** 2;
    const bestPower = (spectrumOut[2 * best] ?? 0) ** 2 + (spectrumOut[2 * best + 1] ?? 0) ** 2;
    if (power > bestPower) best = i;
  }
  const peak = (best * sampleRate) / size;
  assert.ok(Math.abs(peak - 1500) <= (2 * sampleRate) / size, `the file peaks at ${peak} Hz`);

  await session.page.getByTestId('loading-modal').waitFor({ state: 'detached' });
  const share = (await analyticsEvents(session.page)).find((e) => e.name === 'share');
  assert.equal(share?.params.source, 'share_ringtone');
});

test('the preset hint shows once, and a preset set from the sheet survives a reload', async () => {
  await session.page.getByTestId('preset-2').click();
  await session.page.getByText('More Information').waitFor();
  await session.page.getByRole('button', { name: 'Show Me' }).click();
  await session.page.getByText('Preset Options').waitFor();
  await session.page.getByRole('button', { name: 'Cancel' }).click();
  await session.page.getByText('Preset Options').waitFor({ state: 'detached' });

  await typeFrequency('5000');
  await session.page.getByTestId('preset-2').click({ delay: 900 });
  await session.page.getByRole('button', { name: 'Set Preset' }).click();
  await session.page.getByText('Preset Options').waitFor({ state: 'detached' });

  await session.page.reload();
  await field().waitFor();
  await typeFrequency('80');
  await session.page.getByTestId('preset-2').click();
  assert.equal(await field().inputValue(), '5000');
  assert.equal(await session.page.getByText('More Information').count(), 0);
});
