import { StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { HtmlView } from '../platform/webView';
import { instructionsHtml } from './instructionsPage';

export function WebViewScreen() {
  return (
    <View style={styles.screen}>
      <HtmlView
        html={instructionsHtml}
        title={translate('instructions')}
        testID="instructions-page"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
