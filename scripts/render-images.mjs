// Renders the hand-drawn SVG sources in src/assets/images/source to the packaged PNGs:
// every picture at 1x, @2x and @3x (React Native picks one by screen density), plus the
// app icon and favicon at their fixed sizes. Run with `npm run images` after editing a source.
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import { chromium } from 'playwright-core';

import { findChromium, installHint } from './find-chromium.mjs';

const imagesDir = new URL('../src/assets/images/', import.meta.url);
const sourceDir = new URL('source/', imagesDir);
const webIconsDir = new URL('../public/icons/', import.meta.url);
const webImagesDir = new URL('../public/images/', import.meta.url);

/** Pictures the screens show; `width` is the 1x width in points. */
const densityImages = [
  { source: 'background.svg', name: 'background', width: 390, opaque: true },
  { source: 'whistle.svg', name: 'whistle', width: 160 },
  { source: 'dogbone.svg', name: 'dogbone', width: 44 },
  { source: 'clicker.svg', name: 'clicker', width: 256 },
  { source: 'decrement.svg', name: 'decrement', width: 48 },
  { source: 'increment.svg', name: 'increment', width: 48 },
  { source: 'icon.svg', name: 'icon', width: 48, opaque: true },
];

/**
 * The web page's backdrop, drawn by index.html's own style before any script runs: WebP at each
 * density, and a PNG for browsers without WebP.
 */
const webBackdrop = { source: 'background.svg', name: 'backdrop', width: 390, quality: 0.8 };

/** Fixed-size files for the app config; store icons must carry no transparency. */
const fixedImages = [
  { source: 'icon.svg', file: 'app-icon.png', width: 1024, opaque: true },
  // Android's adaptive icon: the icon's artwork without its tile, which launchers lay on the
  // background colour of the app config.
  { source: 'icon.svg', file: 'adaptive-icon.png', width: 1024, foreground: true },
  // Browser tabs show the icon as is, so the favicon gets its own rounded corners.
  { source: 'icon.svg', file: 'favicon.png', width: 48, cornerRadius: 0.2 },
  // Web app icons. The artwork lies inside the central circle of 80% that masks keep, so the
  // 512 px icon also serves as the maskable one; iOS rounds the touch icon itself.
  // The icon Chromium fetches with the manifest while the app loads: WebP, a sixth of the PNG.
  {
    source: 'icon.svg',
    file: 'icon-192.webp',
    width: 192,
    opaque: true,
    dir: webIconsDir,
    quality: 0.9,
  },
  { source: 'icon.svg', file: 'icon-512.png', width: 512, opaque: true, dir: webIconsDir },
  { source: 'icon.svg', file: 'apple-touch-icon.png', width: 180, opaque: true, dir: webIconsDir },
];

/**
 * Reads a source and inlines every `href="other.svg"` it makes to a sibling source as a data
 * URL, since resvg resolves no relative files. Keeps the icon drawn from the one whistle.
 */
function loadSource(fileName, seen = new Set()) {
  if (seen.has(fileName)) throw new Error(`Circular reference to ${fileName}`);
  const text = readFileSync(new URL(fileName, sourceDir), 'utf8');
  return text.replace(/href="([\w-]+\.svg)"/g, (_, ref) => {
    const inner = loadSource(ref, new Set([...seen, fileName]));
    return `href="data:image/svg+xml;base64,${Buffer.from(inner).toString('base64')}"`;
  });
}

/** Clips a whole drawing to a rounded square; `fraction` is the radius over the width. */
function roundCorners(svg, fraction) {
  const size = new Resvg(svg).width;
  const clip = `<clipPath id="roundedCorners"><rect width="${size}" height="${size}" rx="${size * fraction}"/></clipPath>`;
  return svg
    .replace(/<\/defs>/, `  ${clip}\n  </defs>\n  <g clip-path="url(#roundedCorners)">`)
    .replace(/<\/svg>\s*$/, '  </g>\n</svg>\n');
}

/**
 * The icon's artwork for Android's adaptive icon: the tile and its glow left out, and the rest
 * scaled into the central circle that every launcher mask keeps (66 of 108 units across; the
 * artwork's corners reach 0.29 of the width from the centre, inside its 0.31).
 */
function adaptiveForeground(svg) {
  const tile = /\s*<rect width="1024" height="1024" fill="url\(#(tile|glow)\)"\/>/g;
  if ((svg.match(tile) ?? []).length !== 2) {
    throw new Error('icon.svg no longer draws its tile as two full-size rects');
  }
  return svg
    .replace(tile, '')
    .replace(/<\/defs>/, '</defs>\n  <g transform="translate(180 182) scale(0.65)">')
    .replace(/<\/svg>\s*$/, '  </g>\n</svg>\n');
}

function render(svg, width) {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  }).render();
  return { width: image.width, height: image.height, pixels: image.pixels };
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** Applies PNG filter `type` to one scanline (`bpp` bytes per pixel). */
function filterLine(type, line, prev, bpp) {
  const out = Buffer.alloc(line.length);
  for (let i = 0; i < line.length; i++) {
    const left = i >= bpp ? line[i - bpp] : 0;
    const up = prev[i];
    const upLeft = i >= bpp ? prev[i - bpp] : 0;
    const predictor =
      type === 0
        ? 0
        : type === 1
          ? left
          : type === 2
            ? up
            : type === 3
              ? (left + up) >> 1
              : paeth(left, up, upLeft);
    out[i] = (line[i] - predictor) & 0xff;
  }
  return out;
}

/**
 * Encodes resvg's premultiplied RGBA as a PNG: RGB when `opaque` (so store icons carry no
 * alpha channel), else straight RGBA. Each row takes the filter with the smallest residue,
 * which keeps the large gradients small.
 */
function encodePng({ width, height, pixels }, opaque) {
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const rows = [];
  let prev = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = Buffer.alloc(stride);
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const alpha = pixels[i + 3];
      if (opaque && alpha !== 255) {
        throw new Error(`Transparent pixel at ${x},${y} in an image that must be opaque`);
      }
      const o = x * bpp;
      for (let c = 0; c < 3; c++) {
        line[o + c] = alpha === 0 ? 0 : Math.min(255, Math.round((pixels[i + c] * 255) / alpha));
      }
      if (!opaque) line[o + 3] = alpha;
    }
    let best;
    let bestScore = Infinity;
    for (let type = 0; type <= 4; type++) {
      const filtered = filterLine(type, line, prev, bpp);
      let score = 0;
      for (const byte of filtered) score += byte < 128 ? byte : 256 - byte;
      if (score < bestScore) {
        bestScore = score;
        best = Buffer.concat([Buffer.from([type]), filtered]);
      }
    }
    rows.push(best);
    prev = line;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = opaque ? 2 : 6; // colour type: RGB or RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows), { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function report(fileName, { width, height }, bytes) {
  const kb = (bytes.length / 1024).toFixed(1);
  console.log(`${fileName.padEnd(22)} ${`${width}x${height}`.padStart(10)} ${kb} KB`);
}

function write(fileName, svg, width, opaque, dir = imagesDir) {
  const image = render(svg, width);
  const png = encodePng(image, opaque);
  writeFileSync(new URL(fileName, dir), png);
  report(fileName, image, png);
  return png;
}

/** Encodes PNGs as WebP with Chromium's encoder (a canvas), `quality` from 0 to 1. */
async function toWebp(pngs, quality) {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(installHint);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    const encoded = [];
    for (const png of pngs) {
      const dataUrl = await page.evaluate(
        async ({ source, q }) => {
          const bitmap = await createImageBitmap(await (await fetch(source)).blob());
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          canvas.getContext('2d').drawImage(bitmap, 0, 0);
          return canvas.toDataURL('image/webp', q);
        },
        { source: `data:image/png;base64,${png.toString('base64')}`, q: quality },
      );
      if (!dataUrl.startsWith('data:image/webp;')) throw new Error('Chromium gave no WebP');
      encoded.push(Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64'));
    }
    return encoded;
  } finally {
    await browser.close();
  }
}

for (const { source, name, width, opaque = false } of densityImages) {
  const svg = loadSource(source);
  for (const density of [1, 2, 3]) {
    write(`${name}${density === 1 ? '' : `@${density}x`}.png`, svg, width * density, opaque);
  }
}
for (const {
  source,
  file,
  width,
  opaque = false,
  cornerRadius,
  foreground,
  dir,
  quality,
} of fixedImages) {
  let svg = loadSource(source);
  if (foreground) svg = adaptiveForeground(svg);
  if (cornerRadius) svg = roundCorners(svg, cornerRadius);
  if (quality === undefined) {
    write(file, svg, width, opaque, dir);
    continue;
  }
  const image = render(svg, width);
  const [webp] = await toWebp([encodePng(image, opaque)], quality);
  writeFileSync(new URL(file, dir ?? imagesDir), webp);
  report(file, image, webp);
}

{
  const { source, name, width, quality } = webBackdrop;
  const svg = loadSource(source);
  const densities = [1, 2, 3];
  const pngs = densities.map((density) => encodePng(render(svg, width * density), true));
  const webps = await toWebp(pngs, quality);
  densities.forEach((density, i) => {
    const fileName = `${name}${density === 1 ? '' : `@${density}x`}.webp`;
    writeFileSync(new URL(fileName, webImagesDir), webps[i]);
    report(fileName, render(svg, width * density), webps[i]);
  });
  write(`${name}@2x.png`, svg, width * 2, true, webImagesDir);
}

// The web app draws the whistle from its SVG source, which the page preloads: sharp at every
// density, and a fraction of the PNG's size. Comments and line breaks left out.
writeFileSync(
  new URL('whistle.svg', webImagesDir),
  `${loadSource('whistle.svg')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s*\n\s*/g, ' ')
    .trim()}\n`,
);
console.log('whistle.svg (web)');
