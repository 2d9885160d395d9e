import { Text, View } from 'react-native';

export function TimerScreen() {
  return (
    <View style={{ flex: 1, backgroundColor: 'white' }}>
      <Text>Timer</Text>
    </View>
  );
}
