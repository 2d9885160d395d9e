import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, ImageBackground, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PulseView } from '../components/PulseView';
import type { MainStackParamList } from '../navigation/types';
import { images } from '../assets/images';
import { useWhistle } from '../state';
import { useFourFingerPress } from './overlay/useFourFingerPress';
import { useTimedRun } from './overlay/useTimedRun';

type Props = NativeStackScreenProps<MainStackParamList, 'Overlay'>;

/**
 * The timed run: a still picture while it waits, pulsing while the tone
 * sounds. Four fingers put down together anywhere stop it and go back Home.
 */
export function OverlayScreen({ navigation }: Props) {
  const { timerOptions } = useWhistle().state;
  // The run keeps the settings it opened with.
  const [options] = useState(timerOptions);
  const { playing, fourFingerStop } = useTimedRun(options);

  const handlePress = () => {
    if (fourFingerStop()) navigation.popToTop();
  };
  const touchArea = useFourFingerPress(handlePress);

  return (
    <SafeAreaView style={styles.safeArea}>
      <View testID="overlay" style={styles.fill} {...touchArea}>
        <ImageBackground source={images.background} resizeMode="cover" style={styles.area}>
          <PulseView active={playing}>
            <Image
              testID="overlay-whistle"
              source={images.whistle}
              resizeMode="contain"
              style={styles.whistle}
            />
          </PulseView>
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
