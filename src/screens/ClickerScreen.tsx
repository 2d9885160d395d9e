import { Text, View } from 'react-native';

export function ClickerScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <Text>Clicker</Text>
    </View>
  );
}
