import { Text, View } from 'react-native';

export function PatternSelectorScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <Text>PatternSelector</Text>
    </View>
  );
}
