import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import {
  Animated,
  ImageBackground,
  StyleSheet,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePulse } from '../components/usePulse';
import type { MainStackParamList } from '../navigation/types';
import { images } from '../platform/images';
import { useWhistle } from '../state';
import { isFourFingerPress, resolveTimerOptions } from './overlay/timedRun';
import { useTimedRun } from './overlay/useTimedRun';

type Props = NativeStackScreenProps<MainStackParamList, 'Overlay'>;

/**
 * The timed run: a still picture while it waits, pulsing while the tone
 * sounds. Four fingers put down together anywhere stop it and go back Home.
 */
export function OverlayScreen({ navigation }: Props) {
  const { timerOptions } = useWhistle().state;
  // The run keeps the settings it opened with.
  const [options] = useState(() => resolveTimerOptions(timerOptions));
  const { playing, fourFingerStop } = useTimedRun(options);
  const scale = usePulse(playing);

  // Only the event that begins the press counts: fingers that follow one by
  // one arrive as later touches of the same press.
  const handlePress = (event: GestureResponderEvent) => {
    if (!isFourFingerPress(event.nativeEvent.touches)) return;
    if (fourFingerStop()) navigation.popToTop();
  };

  return (
    <SafeAreaView style={styles.safeArea}>
      <View
        testID="overlay"
        style={styles.fill}
        onStartShouldSetResponder={() => true}
        onResponderGrant={handlePress}
      >
        <ImageBackground source={images.background} resizeMode="cover" style={styles.area}>
          <Animated.Image
            testID="overlay-whistle"
            source={images.whistle}
            resizeMode="contain"
            style={[styles.whistle, { transform: [{ scale }] }]}
          />
        </ImageBackground>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  whistle: { width: 160, height: 150 },
});
