import type { HtmlViewProps } from './webViewTypes';

export type { HtmlViewProps } from './webViewTypes';

/**
 * The page in a sandboxed frame that runs no script. Links open in a new tab,
 * since most outside pages refuse to be framed, and mail links reach the
 * system's mail app.
 */
const SANDBOX =
  'allow-popups allow-popups-to-escape-sandbox allow-top-navigation-to-custom-protocols';

function withNewTabLinks(html: string): string {
  return html.replace(/<head>/i, '<head>\n<base target="_blank" />');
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
