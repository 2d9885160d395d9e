import { StyleSheet } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { openUrl } from './linking';
import type { HtmlViewProps } from './webViewTypes';

export type { HtmlViewProps } from './webViewTypes';

// Every origin may load in the view; links to mail or phone apps go to them.
const ORIGIN_WHITELIST = ['*'];
const IN_VIEW_SCHEMES = /^(https?|about|data|file|blob):/i;

function onShouldStartLoadWithRequest({ url }: WebViewNavigation): boolean {
  if (IN_VIEW_SCHEMES.test(url)) return true;
  openUrl(url).catch(() => {});
  return false;
}

/** A page of inline HTML filling its parent. */
export function HtmlView({ html, testID }: HtmlViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.view}
      originWhitelist={ORIGIN_WHITELIST}
      source={{ html }}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
    />
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
