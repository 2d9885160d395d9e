/*
 * Keeps the backdrop named in the app's code in step with the static `index.html`, which draws it
 * before the app runs. The page is read as text and its CSS and preload link are compared with
 * `BACKDROP_IMAGE_SET`; every file named there must also exist in the public folder.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BACKDROP_IMAGE_SET } from '../backdrop.web';

const publicDir = join(__dirname, '../../../public');
const page = readFileSync(join(publicDir, 'index.html'), 'utf8');

/** The declarations of one CSS rule in the page's own style. */
function rule(selector: string): string {
  // The body is taken up to the first closing brace, so this works for flat rules only.
  const match = new RegExp(`\\n\\s*${selector.replace('.', '\\.')} \\{([^}]*)\\}`).exec(page);
  if (!match) throw new Error(`index.html has no ${selector} rule`);
  return match[1]!;
}

/** CSS with its line breaks, spacing and quote style set aside. */
const css = (text: string) =>
  text.replace(/\s+/g, ' ').replace(/'/g, '"').replace(/\( /g, '(').replace(/ \)/g, ')');

const files = (text: string) => [...text.matchAll(/\/images\/[\w@.-]+/g)].map((m) => m[0]);

describe('the web backdrop', () => {
  it('is the picture the first paint draws, so the app finds it loaded', () => {
    expect(css(rule('.first-paint'))).toContain(`background-image: ${css(BACKDROP_IMAGE_SET)};`);
  });

  it('preloads the same WebP files the style names', () => {
    // A missing preload link gives an empty list, which then fails against the three files.
    const preload = /<link\s+rel="preload"[^>]*imagesrcset="([^"]+)"/.exec(page)?.[1] ?? '';
    const webp = files(BACKDROP_IMAGE_SET).filter((f) => f.endsWith('.webp'));
    expect(webp).toHaveLength(3);
    expect(files(preload)).toEqual(webp);
  });

  it.each(files(BACKDROP_IMAGE_SET))('ships %s', (file) => {
    expect(existsSync(join(publicDir, file))).toBe(true);
  });
});
