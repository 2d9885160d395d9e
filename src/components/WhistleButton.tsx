import { memo, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import { translate } from '../localization/i18n';
import { ToneGenerator } from '../native/ToneGenerator';
import { unlockAudio } from '../native/audioContext';
import { images } from '../assets/images';
import {
  getPattern,
  useWhistleEffect,
  useWhistleSelector,
  useWhistleSnapshot,
  type WhistleState,
} from '../state';
import { PulseView } from './PulseView';
import { whistlePlayback } from './whistlePlayback';

// react-native-web holds a press back 50 ms and, for a press without onPress,
// drops a tap shorter than that altogether; the whistle must answer at once.
const immediatePressIn: object = Platform.OS === 'web' ? { delayPressIn: 0 } : {};

const LABEL = translate('whistle');
const IMAGE_WIDTH = 160;
const IMAGE_HEIGHT = 150;
/** How long a screen reader's activation holds a manual whistle. */
export const ACTION_PRESS_MS = 1000;
const ACTIONS: AccessibilityActionInfo[] = [{ name: 'activate', label: LABEL }];

export interface WhistleButtonProps {
  /** Opens the timed run. */
  onStartTimer: () => void;
}

/**
 * The whistle. Keeps the tone generator loaded with the current frequency
 * and pattern, and plays by mode: held (manual), toggled (continuous) or
 * through the timed run (timer).
 */
export function WhistleButton({ onStartTimer }: WhistleButtonProps) {
  const pattern = useWhistleSelector((state) => state.pattern);
  const mode = useWhistleSelector((state) => state.mode);
  const readState = useWhistleSnapshot();
  const playing = useSyncExternalStore(whistlePlayback.subscribe, whistlePlayback.isPlaying);
  // The values in force when a press arrives; the handlers stay the same
  // while they change, so the face is not redrawn for a new mode.
  const latest = useRef({ readState, mode, onStartTimer });
  useEffect(() => {
    latest.current = { readState, mode, onStartTimer };
  });

  // The tone follows the frequency without redrawing the button.
  useWhistleEffect(selectFrequency, setToneFrequency);

  useEffect(() => {
    const row = getPattern(pattern);
    ToneGenerator.setFrequencyDeviation(row?.frequencyDeviation);
    ToneGenerator.setModulatedFrequency(row?.modulatedFrequency);
    ToneGenerator.setBeep(row?.beep);
    ToneGenerator.setBeepDuration(row?.beepDuration);
    ToneGenerator.setNoise(row?.noise);
  }, [pattern]);

  const actionRelease = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const handlers = useMemo(() => {
    const onPressIn = () => {
      // The first press must sound in a browser too.
      unlockAudio();
      const { mode, readState } = latest.current;
      const { frequency } = readState();
      if (mode === 'manual') {
        whistlePlayback.start();
      } else if (mode === 'continuous') {
        if (whistlePlayback.isPlaying()) void whistlePlayback.toggleOff({ mode, frequency });
        else whistlePlayback.start();
      }
    };
    const onPressOut = () => {
      const { mode, readState, onStartTimer } = latest.current;
      const { frequency } = readState();
      if (mode === 'manual') {
        void whistlePlayback.release({ mode, frequency });
      } else if (mode === 'timer') {
        onStartTimer();
      }
    };
    // Screen readers take the touch for themselves: their activation is a
    // press held for a second, or as long as the reader holds it.
    const onAccessibilityAction = (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName !== 'activate') return;
      if (actionRelease.current !== undefined) return;
      onPressIn();
      const { mode } = latest.current;
      if (mode === 'continuous') return;
      if (mode === 'timer') {
        onPressOut();
        return;
      }
      actionRelease.current = setTimeout(() => {
        actionRelease.current = undefined;
        onPressOut();
      }, ACTION_PRESS_MS);
    };
    return { onPressIn, onPressOut, onAccessibilityAction };
  }, []);

  return <WhistleFace playing={playing} {...handlers} />;
}

const selectFrequency = (state: WhistleState) => state.frequency;
const setToneFrequency = (frequency: number) => ToneGenerator.setFrequency(frequency);

const WhistleFace = memo(function WhistleFace({
  playing,
  onPressIn,
  onPressOut,
  onAccessibilityAction,
}: {
  playing: boolean;
  onPressIn: () => void;
  onPressOut: () => void;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}) {
  return (
    <PulseView active={playing} style={styles.area}>
      <Pressable
        testID="whistle-button"
        accessibilityRole="button"
        accessibilityLabel={LABEL}
        accessibilityActions={ACTIONS}
        onAccessibilityAction={onAccessibilityAction}
        onPressIn={onPressIn}
        onPressOut={onPressOut}
        {...immediatePressIn}
        style={styles.band}
      >
        <Image source={images.whistle} style={styles.image} resizeMode="contain" />
      </Pressable>
    </PulseView>
  );
});

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', alignItems: 'stretch' },
  band: { width: '100%', height: IMAGE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  image: { width: IMAGE_WIDTH, height: IMAGE_HEIGHT },
});
