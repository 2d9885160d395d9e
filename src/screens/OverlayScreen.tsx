import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PulseView } from '../components/PulseView';
import { soundingStop } from '../native/soundingStop';
import { translate } from '../localization/i18n';
import type { MainStackParamList } from '../navigation/types';
import { images } from '../assets/images';
import { onEscapeKey } from '../platform/escapeKey';
import { selectCueInForce, useWhistleSnapshot } from '../state';
import { ScreenBackground } from '../components/ScreenBackground';
import { motionProblemKey, phaseKey } from './overlay/runText';
import { useFourFingerPress } from './overlay/useFourFingerPress';
import { useTimedRun } from './overlay/useTimedRun';

type Props = NativeStackScreenProps<MainStackParamList, 'Overlay'>;

/** Screen readers offer these; a pocket cannot press them. */
const stopActions = ['stop', 'magicTap', 'escape'];

/**
 * The timed run: its state and time left in large type, the whistle picture
 * pulsing while the tone sounds. Four fingers put down together anywhere, the
 * Escape key on the web, or a screen reader's stop action end it and go back Home.
 */
export function OverlayScreen({ navigation }: Props) {
  const readState = useWhistleSnapshot();
  // The run keeps the settings it opened with.
  const [options] = useState(() => readState().timerOptions);
  // The cue chosen when the run opened plays through it.
  const [cue] = useState(() => selectCueInForce(readState()));
  const { status, secondsLeft, stop } = useTimedRun(options, cue);

  const stopRun = useCallback(() => {
    if (stop()) navigation.popToTop();
  }, [stop, navigation]);
  const touchArea = useFourFingerPress(stopRun);
  useFocusEffect(useCallback(() => onEscapeKey(stopRun), [stopRun]));
  // The sounding bar's Stop, shown on the other tabs while the run goes on, ends the run.
  useEffect(() => soundingStop.claim(stopRun), [stopRun]);

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (stopActions.includes(event.nativeEvent.actionName)) stopRun();
  };

  const phase = translate(phaseKey(status.phase));
  const time =
    secondsLeft === undefined
      ? undefined
      : translate('timed-run-seconds-left', { seconds: secondsLeft });
  const hint = translate(Platform.OS === 'web' ? 'timed-run-stop-hint-web' : 'timed-run-stop-hint');

  return (
    <SafeAreaView style={styles.safeArea}>
      <View
        testID="overlay"
        style={styles.fill}
        accessible
        role="timer"
        accessibilityLabel={[phase, time].filter(Boolean).join(', ')}
        accessibilityHint={hint}
        accessibilityActions={[
          { name: 'stop', label: translate('timed-run-stop') },
          { name: 'magicTap' },
          { name: 'escape' },
        ]}
        onAccessibilityAction={onAccessibilityAction}
        {...touchArea}
      >
        <ScreenBackground style={styles.area}>
          <View style={styles.panel}>
            <Text testID="overlay-phase" style={styles.phase} accessibilityLiveRegion="polite">
              {phase}
            </Text>
            {time !== undefined && (
              <Text testID="overlay-time" style={styles.time}>
                {time}
              </Text>
            )}
            {status.motionProblem !== 'none' && (
              <Text style={styles.notice} accessibilityLiveRegion="polite">
                {translate(motionProblemKey(status.motionProblem, Platform.OS === 'web'))}
              </Text>
            )}
          </View>
          <PulseView active={status.phase === 'sounding'}>
            <Image
              testID="overlay-whistle"
              source={images.whistle}
              resizeMode="contain"
              style={styles.whistle}
            />
          </PulseView>
          <Text style={styles.hint}>{hint}</Text>
        </ScreenBackground>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', padding: 24 },
  panel: {
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderRadius: 16,
    paddingHorizontal: 24,
    paddingVertical: 16,
    minWidth: 260,
  },
  phase: { color: 'white', fontSize: 34, fontWeight: '700', textAlign: 'center' },
  time: {
    color: 'white',
    fontSize: 56,
    fontWeight: '700',
    fontVariant: ['tabular-nums'],
    textAlign: 'center',
  },
  notice: { color: 'white', fontSize: 18, marginTop: 8, textAlign: 'center', maxWidth: 320 },
  whistle: { width: 160, height: 150 },
  hint: {
    color: 'white',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderRadius: 8,
    fontSize: 18,
    paddingHorizontal: 12,
    paddingVertical: 8,
    textAlign: 'center',
    maxWidth: 360,
  },
});
