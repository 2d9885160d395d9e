import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PulseView } from '../components/PulseView';
import { useSoundController } from '../native/SoundControllerContext';
import { translate } from '../localization/i18n';
import type { MainStackParamList } from '../navigation/types';
import { images } from '../assets/images';
import { onEscapeKey } from '../platform/escapeKey';
import { selectCueInForce, useWhistleSnapshot } from '../state';
import { ScreenBackground } from '../components/ScreenBackground';
import { fitFontSize, motionProblemKey, phaseKey, runActive } from './overlay/runText';
import { useFourFingerPress } from './overlay/useFourFingerPress';
import { useTimedRun } from './overlay/useTimedRun';
import { Text } from '../components/ui/text';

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
  const sound = useSoundController();
  // However the run is stopped (here, the sounding bar's Stop on another tab,
  // leaving the app), Home shows next.
  const backHome = useCallback(() => navigation.popToTop(), [navigation]);
  const { status, secondsLeft, stop } = useTimedRun(options, cue, backHome);

  const stopRun = useCallback(() => stop('stop-button'), [stop]);
  const touchArea = useFourFingerPress(useCallback(() => stop('four-finger'), [stop]));
  useFocusEffect(useCallback(() => onEscapeKey(() => stop('escape')), [stop]));

  // A phone on its side or a zoomed window: no room for the picture, smaller type, the
  // Stop button and the hint still in view.
  const window = useWindowDimensions();
  const compact = window.height < COMPACT_HEIGHT;
  const narrow = window.width < NARROW_WIDTH;
  // The panel's inner width: the texts shrink to it rather than wrap inside a value.
  const textWidth = window.width - 2 * (compact ? 8 : 24) - 2 * PANEL_PADDING;

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (stopActions.includes(event.nativeEvent.actionName)) stopRun();
  };

  const phase = translate(phaseKey(status.phase));
  const time =
    secondsLeft === undefined
      ? undefined
      : translate('timed-run-seconds-left', { seconds: secondsLeft });
  const hint = translate(Platform.OS === 'web' ? 'timed-run-stop-hint-web' : 'timed-run-stop-hint');
  // While the run is active the sounding bar on the other tabs shows its phase and time left.
  const active = runActive(status.phase);
  useEffect(
    () => sound.timedRun.set(active ? { phase, time } : undefined),
    [sound, active, phase, time],
  );
  useEffect(() => () => sound.timedRun.set(undefined), [sound]);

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
        <ScreenBackground style={[styles.area, compact && styles.areaCompact]}>
          <View style={[styles.panel, compact && styles.panelCompact]}>
            <Text
              testID="overlay-phase"
              style={[
                styles.phase,
                { fontSize: fitFontSize(phase, textWidth, compact ? 26 : 34, 20) },
              ]}
              accessibilityLiveRegion="polite"
            >
              {phase}
            </Text>
            {time !== undefined && (
              <Text
                testID="overlay-time"
                numberOfLines={1}
                style={[
                  styles.time,
                  { fontSize: fitFontSize(time, textWidth, compact ? 40 : 56, 20) },
                ]}
              >
                {time}
              </Text>
            )}
            {status.motionProblem !== 'none' && (
              <Text style={styles.notice} accessibilityLiveRegion="polite">
                {translate(motionProblemKey(status.motionProblem, Platform.OS === 'web'))}
              </Text>
            )}
          </View>
          {compact ? null : (
            <PulseView active={status.phase === 'sounding'}>
              <Image
                testID="overlay-whistle"
                source={images.whistle}
                resizeMode="contain"
                style={styles.whistle}
              />
            </PulseView>
          )}
          <Pressable
            testID="overlay-stop"
            accessibilityRole="button"
            accessibilityLabel={translate('timed-run-stop')}
            onPress={stopRun}
            style={({ pressed }) => [
              styles.stop,
              compact && styles.stopCompact,
              pressed && styles.stopPressed,
            ]}
          >
            <Text style={styles.stopLabel}>{translate('timed-run-stop')}</Text>
          </Pressable>
          <Text style={[styles.hint, narrow && styles.hintNarrow, compact && styles.hintCompact]}>
            {hint}
          </Text>
        </ScreenBackground>
      </View>
    </SafeAreaView>
  );
}

/** Window heights below this draw the run in its compact form. */
const COMPACT_HEIGHT = 500;
/** Window widths below this set the stop hint smaller, so it stays whole on a small phone. */
const NARROW_WIDTH = 360;
const PANEL_PADDING = 24;

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1 },
  area: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly', padding: 24 },
  areaCompact: { padding: 8 },
  panel: {
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.72)',
    borderRadius: 16,
    paddingHorizontal: PANEL_PADDING,
    paddingVertical: 16,
    minWidth: 260,
    maxWidth: '100%',
  },
  panelCompact: { paddingVertical: 8 },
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
  // Large enough to find by feel at the bottom of the screen.
  stop: {
    minWidth: 200,
    minHeight: 72,
    paddingHorizontal: 32,
    borderRadius: 36,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stopCompact: { minHeight: 60 },
  stopPressed: { opacity: 0.6 },
  stopLabel: { color: 'black', fontSize: 26, fontWeight: '700' },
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
  hintNarrow: { fontSize: 15 },
  hintCompact: { fontSize: 15, maxWidth: 460 },
});
