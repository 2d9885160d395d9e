/*
 * Checks the HTML of the instructions page as a string, without rendering it in a browser. Most
 * tests cut out one section by its heading and match the tags or the plain text in it, so the
 * wording, the order of sections and the heading markup are all held in place. A small tag checker
 * guards the nesting, and the contents list is compared with the ids of the headings it links to.
 */
import { deployment } from '../../config';
import { instructionsHtml, referenceLinks } from '../instructionsPage';

/**
 * These elements have no closing tag, so they must not be put on the stack of open tags, where
 * they would wait for one forever.
 */
const VOID = new Set(['meta', 'br', 'img', 'hr', 'base']);

/** The open/close structure of the tags; throws on a tag closed out of order or left open. */
function checkWellFormed(html: string): void {
  // A stack of the tags still open. A closing tag must match the latest one: in <p><b>x</p> the
  // closing p meets b and throws. A closing tag with nothing open meets undefined and throws as
  // well.
  const open: string[] = [];
  // The three groups are the slash of a closing tag, the name, and the slash of a self-closing
  // tag. The name must start with a letter, so a doctype or a comment opening is passed over.
  for (const [, closing, name, selfClosing] of html.matchAll(
    /<(\/?)([a-zA-Z][a-zA-Z0-9]*)\b[^>]*?(\/?)>/g,
  )) {
    const tag = name!.toLowerCase();
    if (closing) {
      const last = open.pop();
      if (last !== tag) throw new Error(`</${tag}> closes <${last}>`);
    } else if (!selfClosing && !VOID.has(tag)) {
      open.push(tag);
    }
  }
  if (open.length) throw new Error(`left open: ${open.join(', ')}`);
}

/**
 * Removes the tags but keeps the line breaks between them, which the test of the hearing ranges
 * relies on.
 */
const text = (html: string) => html.replace(/<[^>]+>/g, '');

describe('the instructions page', () => {
  it('explains each cue the app comes with and how to teach one', () => {
    // Takes the text from the end of this heading to the start of the next h2. If the heading is
    // renamed, the first split finds no second part and the test throws here.
    const cues = instructionsHtml.split('Whistle Cues</h2>')[1]!.split('<h2')[0]!;
    expect([...cues.matchAll(/<li><b>([^<]+)<\/b>/g)].map((m) => m[1])).toEqual([
      'Stop',
      'Turn',
      'Recall',
    ]);
    expect(text(cues)).toMatch(/To teach a cue/);
    expect(text(cues)).toMatch(/Edit Cues/);
  });

  it('explains the response test: the range, the silent trials, the answers and the result', () => {
    const section = text(instructionsHtml.split('Find Frequency</h2>')[1]!.split('<h2')[0]!);
    // In these patterns [^.]* cannot cross a full stop, so the phrases it joins must stand in the
    // same sentence, in this order. Splitting such a sentence in two fails the test even if the
    // words stay.
    for (const point of [
      /4 to 20 kHz[^.]*2 kHz steps/,
      /speaker check[^.]*no higher than your speaker/,
      /one trial in five is silent/,
      /Reacted[^.]*No reaction/,
      /within 8 seconds counts as no reaction/,
      /4 to 8 seconds/,
      /R or N[^.]*arrow keys[^.]*Enter/,
      /lowest that drew a reaction both times/,
      /half the silent trials[^.]*not reliable/,
      /Use This Frequency[^.]*home screen/,
    ]) {
      expect(section).toMatch(point);
    }
  });

  it("is well formed, with no script, no inline styles and one rule only: the links' size", () => {
    expect(() => checkWellFormed(instructionsHtml)).not.toThrow();
    // The last two alternatives catch style attributes and inline event handlers such as onclick,
    // in upper or lower case.
    expect(instructionsHtml).not.toMatch(/<script|<link|\sstyle=|\son[a-z]+=/i);
    const sheets = [...instructionsHtml.matchAll(/<style>([^<]*)<\/style>/g)].map(([, css]) => css);
    expect(sheets).toEqual([
      'li > a:only-child { display: inline-block; min-height: 44px; line-height: 44px; }',
    ]);
  });

  it('follows the sections in order, the cues after the patterns', () => {
    // The id is optional here, so a heading without one still counts towards the order; the
    // contents test is the one that needs the ids.
    const headings = [
      ...instructionsHtml.matchAll(/<(h[12])(?: id="[^"]+")?>([^<]+)<\/h[12]>/g),
    ].map(([, level, title]) => `${level} ${title}`);
    expect(headings).toEqual([
      'h1 Instructions',
      'h2 Pattern',
      'h2 Whistle Cues',
      'h2 Find Frequency',
      'h2 Mode Options',
      'h2 Timer Settings',
      'h2 Using a Preset',
      'h2 Creating a Preset',
      'h2 Saving as a Ringtone',
      'h2 Installing the Ringtone with iTunes',
      'h1 Helpful Hints and Tips',
      'h2 Rough Hearing Ranges by Age',
    ]);
    // Returns the page from the heading on, or an empty string when it is missing, so that a match
    // on it fails as an ordinary expectation.
    const after = (heading: string) => instructionsHtml.split(heading)[1] ?? '';
    expect(after('Mode Options</h2>').match(/<p><b>(Manual|Continuous|Timer)<\/b>/g)).toHaveLength(
      3,
    );
    expect(after('Mode Options</h2>')).toMatch(/<i>[^<]*slider[^<]*<\/i>/);
    expect(after('Mode Options</h2>').split('<h2')[0]).toMatch(/four fingers/);
    const timerItems = after('Timer Settings</h2>').split('</ul>')[0]!;
    expect([...timerItems.matchAll(/<li><b>([^<]+)<\/b>/g)].map((m) => m[1])).toEqual([
      'Delay',
      'Duration',
      'Motion Activated',
      'Repeat',
    ]);
    expect(timerItems).toMatch(/5-second delay and a 1-minute duration/);
    // Holding a preset opens its sheet; "Set Preset" there is what stores the frequency.
    const creating = after('Creating a Preset</h2>').split('<h2>')[0]!;
    expect(creating).toMatch(/hold[^.]*Preset Options sheet[^.]*<b>Set Preset<\/b>/);
    // Ends at the first closing list tag after the heading, so only the six steps of this list are
    // counted.
    const itunes = after('with iTunes</h2>').split('</ul>')[0]!;
    expect(itunes.match(/<li>/g)).toHaveLength(6);
  });

  it('opens with a contents list that links to every section below the title', () => {
    const ids = [...instructionsHtml.matchAll(/<h[12] id="([^"]+)">/g)].map((m) => m[1]);
    const contents = instructionsHtml.split('<nav aria-label="Contents">')[1]!.split('</nav>')[0]!;
    const targets = [...contents.matchAll(/<a href="#([^"]+)" target="_self">/g)].map((m) => m[1]);
    // The first id belongs to the page title, which the contents list leaves out. The rest must
    // match in the same order, so adding or moving a section means changing the list too.
    expect(targets).toEqual(ids.slice(1));
    expect(instructionsHtml).toMatch(/<title>Instructions<\/title>/);
    expect(instructionsHtml.split('<main>')[0]).not.toMatch(/<h1|<p>/);
  });

  it('lists the hearing ranges by age', () => {
    // Joined by line breaks, the five ranges must follow one another directly, each on a line of
    // its own with no indentation between them.
    expect(text(instructionsHtml)).toEqual(
      expect.stringContaining(
        [
          'Under 18 years: 20,000 Hz',
          'Under 30 years: 16,000 Hz',
          'Under 40 years: 15,000 Hz',
          'Under 50 years: 12,000 Hz',
          'Under 60 years: 10,000 Hz',
        ].join('\n'),
      ),
    );
  });

  it('shows its reference links as their addresses and links to support and the maker', () => {
    // Each link must show its full address as its text, so a reader can see or copy it without
    // opening it.
    for (const url of referenceLinks) {
      expect(instructionsHtml).toContain(`<a href="${url}">${url}</a>`);
    }
    // Both targets are taken from the deployment settings, so the test follows a change there and
    // fails if the page has its own copy of an old value.
    expect(instructionsHtml).toContain(`<a href="mailto:${deployment.supportEmail}">`);
    expect(instructionsHtml).toContain(`<a href="${deployment.makerWebsite}">`);
  });
});
