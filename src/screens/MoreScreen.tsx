import { Text, View } from 'react-native';

export function MoreScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <Text>More</Text>
    </View>
  );
}
