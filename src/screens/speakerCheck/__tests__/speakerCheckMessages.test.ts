/*
 * Checks the result messages end to end: each case turns a room description into a recording, runs
 * the real analysis on it and compares the full message list in English. A case can therefore fail
 * through a change in the analysis or in the choice of messages. A separate test fixes how a limit
 * is written in each language.
 */
import { record, type Room } from '../../../../test/audio/speakerRoom';
import { analyseRecording } from '../../../native/speakerCheck/analysis';
import { formatKilohertz } from '../../../components/frequencyText';
import { resultMessages } from '../speakerCheckMessages';

describe('speaker check verdict', () => {
  it.each([
    {
      room: { limit: 19000 },
      messages: [
        { key: 'speaker-check-verdict', values: { limit: '19' } },
        { key: 'speaker-check-advice', values: { limit: '19' } },
      ],
    },
    {
      room: { limit: 18500, noiseDbfs: -60, humDbfs: -30 },
      messages: [
        { key: 'speaker-check-verdict', values: { limit: '18.5' } },
        { key: 'speaker-check-advice', values: { limit: '18.5' } },
      ],
    },
    { room: { limit: 20000 }, messages: [{ key: 'speaker-check-verdict-full' }] },
    {
      room: { limit: 16000, pickup: 1, overdrive: 4 },
      messages: [
        { key: 'speaker-check-verdict', values: { limit: '16' } },
        { key: 'speaker-check-advice', values: { limit: '16' } },
        { key: 'speaker-check-clipped' },
      ],
    },
    { room: { limit: 18000, noiseDbfs: -12 }, messages: [{ key: 'speaker-check-noisy' }] },
    { room: { pickup: 0, noiseDbfs: -70 }, messages: [{ key: 'speaker-check-silent' }] },
    // A room so loud the reference tone is lost in it is a loud room, not a silent microphone.
    { room: { limit: 18000, noiseDbfs: 0 }, messages: [{ key: 'speaker-check-noisy' }] },
    {
      room: { limit: 18000, pickup: 0.001, noiseDbfs: -30 },
      messages: [{ key: 'speaker-check-noisy' }],
    },
  ] satisfies { room: Room; messages: unknown[] }[])(
    'a recording of $room says $messages.0.key',
    ({ room, messages }) => {
      // The comparison covers order and length, so a surplus note fails as well. The 20000 room,
      // for example, must give the full verdict with no advice after it, while the overdriven
      // 16000 room must give verdict, advice and clipping note in that order.
      expect(resultMessages(analyseRecording(record(room), 48000), 'en')).toEqual(messages);
    },
  );

  it("writes the limit in the language's own way", () => {
    // A decimal appears only when needed: 18500 gives 18.5, or 18,5 in Spanish, but 19000 gives a
    // bare 19.
    expect(formatKilohertz(18500, 'en')).toBe('18.5');
    expect(formatKilohertz(18500, 'es')).toBe('18,5');
    expect(formatKilohertz(19000, 'nl')).toBe('19');
  });
});
