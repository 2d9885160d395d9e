import { translate } from '../localization/i18n';
import { HtmlView } from '../platform/webView';
import { instructionsHtml } from './instructionsPage';

/** The instructions page itself; loaded with its first visit (see WebViewScreen). */
export default function InstructionsView() {
  return (
    <HtmlView
      html={instructionsHtml}
      title={translate('instructions')}
      testID="instructions-page"
    />
  );
}
