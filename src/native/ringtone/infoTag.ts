/**
 * An MP3 "Info" frame with LAME's extension, put before a CBR stream's first
 * frame. It tells a gapless decoder (FFmpeg and so browsers, mpg123,
 * ExoPlayer) how many samples the encoder added at the start and the end, so
 * that it plays the sound from its first sample with no silence before it.
 */

/** LAME's encoder delay: the samples a decoder skips, before its own 529. */
export const encoderDelay = 576;

const frameSamples = 1152;

/** CRC-16 as LAME computes it for the tag (reflected polynomial 0xA001). */
function crc16(bytes: Uint8Array, end: number): number {
  let crc = 0;
  for (let i = 0; i < end; i++) {
    crc ^= bytes[i] ?? 0;
    for (let bit = 0; bit < 8; bit++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/**
 * Prepends the Info frame to `mp3`, a stream of uniform mono MPEG-1 Layer III
 * frames of `frameBytes` each holding `samples` samples of sound. Answers
 * undefined when the stream is not of that kind.
 */
export function withInfoTag(
  mp3: Uint8Array,
  frameBytes: number,
  samples: number,
  kbps: number,
): Uint8Array<ArrayBuffer> | undefined {
  const frames = mp3.length / frameBytes;
  const padding = frames * frameSamples - encoderDelay - samples;
  const mono = (mp3[3] ?? 0) >> 6 === 3;
  const mpeg1Layer3 = mp3[0] === 0xff && ((mp3[1] ?? 0) & 0xfe) === 0xfa;
  if (!Number.isInteger(frames) || !mono || !mpeg1Layer3 || padding < 0 || padding > 4095) {
    return undefined;
  }
  const tag = new Uint8Array(frameBytes);
  const view = new DataView(tag.buffer);
  // The first frame's header, without CRC protection or padding; the side information stays zero.
  tag.set(mp3.subarray(0, 4));
  tag[1] = (tag[1] ?? 0) | 0x01;
  tag[2] = (tag[2] ?? 0) & ~0x02;
  let at = 4 + 17;
  const ascii = (text: string) => {
    for (let i = 0; i < text.length; i++) tag[at + i] = text.charCodeAt(i);
    at += text.length;
  };
  ascii('Info');
  view.setUint32(at, 0x0f); // frames, bytes, table of contents, quality
  view.setUint32(at + 4, frames);
  view.setUint32(at + 8, mp3.length + frameBytes);
  at += 12;
  for (let i = 0; i < 100; i++) tag[at + i] = Math.floor((i * 256) / 100);
  at += 100;
  view.setUint32(at, 0);
  at += 4;
  // LAME's extension; the version names the LAME release the encoder was ported from.
  ascii('LAME3.98r');
  tag[at++] = 0x01; // tag revision 0, constant bit rate
  at += 1 + 4 + 2 + 2 + 1; // low-pass, peak, two replay gains, flags: none
  tag[at++] = Math.min(255, kbps);
  tag[at++] = encoderDelay >> 4;
  tag[at++] = ((encoderDelay & 0x0f) << 4) | (padding >> 8);
  tag[at++] = padding & 0xff;
  at += 1 + 1 + 2; // misc, gain, preset
  view.setUint32(at, mp3.length);
  at += 4 + 2; // music length, music CRC (not given)
  view.setUint16(at, crc16(tag, at));
  const out = new Uint8Array(frameBytes + mp3.length);
  out.set(tag, 0);
  out.set(mp3, frameBytes);
  return out;
}
