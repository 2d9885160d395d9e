import { Text, View } from 'react-native';

export function OverlayScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <Text>Overlay</Text>
    </View>
  );
}
