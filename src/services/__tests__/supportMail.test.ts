/*
 * Checks the support mail link against a second, independent percent-encoder, so that the expected
 * text does not come from the code under test. One literal link fixes the overall shape; the other
 * cases compare only the subject.
 */
import { buildSupportMailLink } from '../supportMail';

/** Percent-encoding written out from its definition, to check the link against. */
function encodeByRule(text: string): string {
  const keep = /^[A-Za-z0-9\-_.!~*'()]$/;
  // `Array.from` splits by code point, so the dog emoji stays whole and becomes its four UTF-8
  // bytes, %F0%9F%90%95. Splitting by UTF-16 unit would break it in two.
  return Array.from(text)
    .map((char) =>
      keep.test(char)
        ? char
        : Array.from(new TextEncoder().encode(char))
            .map((byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`)
            .join(''),
    )
    .join('');
}

describe('buildSupportMailLink', () => {
  it('encodes the subject: spaces as %20, the colon as %3A', () => {
    expect(buildSupportMailLink('support@yelvane.example.com', 'Yelvane', '1.0.0')).toBe(
      'mailto:support@yelvane.example.com?subject=Technical%20Support%20Request%3A%20Yelvane%201.0.0',
    );
  });

  it.each([
    ["marks that stay: - _ . ! ~ * ' ( )", "Yel-van_e.!~*'()", '2.0'],
    ['reserved characters', 'A&B=C?D#E/F+G,H;I@J$K', '1.0'],
    ['letters beyond ASCII', 'Yelväne Ünïcode', '1.0-β'],
    ['characters beyond the basic plane', 'Yelvane 🐕', '3'],
    ['brackets, quotes and percent', '[x] "y" 100% <z>', '0.1'],
  ])('writes %s as the rule says', (_what, displayName, version) => {
    const link = buildSupportMailLink('help@example.com', displayName, version);
    const subject = link.slice('mailto:help@example.com?subject='.length);
    expect(subject).toBe(encodeByRule(`Technical Support Request: ${displayName} ${version}`));
    expect(subject).not.toMatch(/[ :]/);
    // Decoding must give back the exact text, a check that does not depend on the encoder above.
    expect(decodeURIComponent(subject)).toBe(
      `Technical Support Request: ${displayName} ${version}`,
    );
  });

  it('matches the rule for every printable ASCII character', () => {
    const ascii = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    // Splitting is safe although the text contains ? and =, because both are encoded within the
    // subject.
    const subject = buildSupportMailLink('a@b.c', ascii, 'v').split('?subject=')[1];
    expect(subject).toBe(encodeByRule(`Technical Support Request: ${ascii} v`));
  });
});
