import { Text, View } from 'react-native';

export function WebViewScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <Text>WebView</Text>
    </View>
  );
}
