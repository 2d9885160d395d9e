import type { HtmlViewProps } from './webViewTypes';

export type { HtmlViewProps } from './webViewTypes';

/**
 * The page in a sandboxed frame that runs no script. Links open in a new tab,
 * since most outside pages refuse to be framed, and mail links reach the
 * system's mail app; links to the page's own sections stay in the frame.
 */
const SANDBOX =
  'allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';

// A frame's inline page resolves addresses against the app's own, so a link to
// a section ("#timer") would load the app into the frame: it is written out as
// an address within the frame's own page instead.
function withNewTabLinks(html: string): string {
  return html
    .replace(/<head>/i, '<head>\n<base target="_blank" />')
    .replace(/href="#/g, 'href="about:srcdoc#');
}

export function HtmlView({ html, title, testID }: HtmlViewProps) {
  return (
    <iframe
      data-testid={testID}
      title={title}
      srcDoc={withNewTabLinks(html)}
      sandbox={SANDBOX}
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: 'white' }}
    />
  );
}
