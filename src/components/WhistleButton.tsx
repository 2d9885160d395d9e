import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  AppState,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import { translate } from '../localization/i18n';
import { ToneGenerator } from '../native/ToneGenerator';
import { CuePlayer } from '../native/CuePlayer';
import { analytics } from '../platform/analytics';
import { unlockAudio } from '../native/audioContext';
import { images } from '../assets/images';
import {
  cueName,
  patternInForce,
  selectCueInForce,
  selectModeInForce,
  useWhistleEffect,
  useWhistleSelector,
  useWhistleSnapshot,
  type Cue,
  type WhistleMode,
  type WhistleState,
} from '../state';
import { PulseView } from './PulseView';
import { soundingStop } from '../native/soundingStop';
import { keepPressOnLongTouch, noTouchCallout } from './touchHold';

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
  // A chosen cue sounds as a plain tone.
  const cueChosen = useWhistleSelector(selectCueChosen);
  const mode = useWhistleSelector(selectModeInForce);
  const readState = useWhistleSnapshot();
  // The ref answers presses that arrive while a report is still pending;
  // the state drives the pulse.
  const playingRef = useRef(false);
  const [playing, setPlayingState] = useState(false);
  // The mode the sounding whistle began in, reported when it ends on its own.
  const startedIn = useRef<WhistleMode>('manual');
  // The values in force when a press arrives; the handlers stay the same
  // while they change, so the face is not redrawn for a new mode.
  const latest = useRef({ readState, mode, onStartTimer });
  useEffect(() => {
    latest.current = { readState, mode, onStartTimer };
  });

  // The tone follows the frequency without redrawing the button.
  useWhistleEffect(selectFrequency, setToneFrequency);

  useEffect(() => pushSound(pattern, cueChosen), [pattern, cueChosen]);
  // A cue, a preview included, sounds plain from its first blast: the change
  // is pushed as the player starts, ahead of the blasts it has planned.
  useEffect(() => {
    const subscription = CuePlayer.addListener(() => {
      const state = readState();
      pushSound(state.pattern, selectCueInForce(state) !== undefined);
    });
    return () => subscription.remove();
  }, [readState]);

  // The name of the cue sounding from this button, reported when it ends.
  const cueSounding = useRef<string | undefined>(undefined);
  const actionRelease = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const releaseStop = useRef<(() => void) | undefined>(undefined);
  const handlers = useMemo(() => {
    const setPlaying = (value: boolean) => {
      playingRef.current = value;
      setPlayingState(value);
    };
    // The report is never waited for: a slow or silent analytics service must
    // not keep a tone sounding or hold back the next press.
    const reportWhistle = (params: { mode: WhistleMode; frequency: number; cue?: string }) => {
      analytics.logEvent('whistle_played', params).catch(() => {
        // Nothing to tell the user; the whistle itself worked.
      });
    };
    // While this button's whistle sounds, the sounding bar's Stop ends it as
    // a second continuous press does.
    const stopFromBar = () =>
      endWhistle({ mode: startedIn.current, frequency: latest.current.readState().frequency });
    const startWhistle = (mode: WhistleMode) => {
      ToneGenerator.play();
      // Only a tone the audio layer really started counts as playing.
      if (ToneGenerator.isPlaying && !playingRef.current) {
        startedIn.current = mode;
        releaseStop.current = soundingStop.claim(stopFromBar);
      }
      setPlaying(ToneGenerator.isPlaying);
    };
    // One press plays the whole cue, however long it is held.
    const startCue = (mode: WhistleMode, cue: Cue) => {
      if (!CuePlayer.play(cue)) return;
      startedIn.current = mode;
      cueSounding.current = cueName(cue);
      releaseStop.current = soundingStop.claim(stopFromBar);
      setPlaying(true);
    };
    // The cue is over, played out or stopped: reported once, with its name.
    const cueEnded = () => {
      const cue = cueSounding.current;
      if (cue === undefined) return;
      cueSounding.current = undefined;
      setPlaying(false);
      releaseStop.current?.();
      releaseStop.current = undefined;
      const { frequency } = latest.current.readState();
      reportWhistle({ mode: startedIn.current, frequency, cue });
    };
    // Silence first, then the report.
    const endWhistle = (params: { mode: WhistleMode; frequency: number }) => {
      if (cueSounding.current !== undefined) {
        // The player tells cueEnded, which reports.
        CuePlayer.stop();
        return;
      }
      const sounded = playingRef.current;
      setPlaying(false);
      releaseStop.current?.();
      releaseStop.current = undefined;
      ToneGenerator.stop();
      if (sounded) reportWhistle(params);
    };
    const press = {
      onPressIn() {
        // The first press must sound in a browser too.
        unlockAudio();
        const { mode, readState } = latest.current;
        const state = readState();
        const { frequency } = state;
        const cue = selectCueInForce(state);
        if (cueSounding.current !== undefined) {
          // A press while a cue sounds stops it.
          CuePlayer.stop();
        } else if (cue && mode !== 'timer' && !playingRef.current) {
          startCue(mode, cue);
        } else if (mode === 'manual') {
          startWhistle(mode);
        } else if (mode === 'continuous') {
          if (playingRef.current) endWhistle({ mode, frequency });
          else startWhistle(mode);
        }
      },
      onPressOut() {
        const { mode, readState, onStartTimer } = latest.current;
        const { frequency } = readState();
        if (mode === 'manual') {
          // A cue plays on after the release.
          if (cueSounding.current === undefined) endWhistle({ mode, frequency });
        } else if (mode === 'timer') {
          onStartTimer();
        }
      },
      /** The tone ended without this button (the audio layer, the timed run, the app leaving the front). */
      onToneEnded() {
        // A cue's blasts come and go; the cue player tells when the cue itself is over.
        if (!playingRef.current || cueSounding.current !== undefined) return;
        endWhistle({ mode: startedIn.current, frequency: latest.current.readState().frequency });
      },
    };
    // Screen readers take the touch for themselves: their activation is a
    // press held for a second (manual), a press (continuous) or a release (timer).
    const onAccessibilityAction = (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName !== 'activate') return;
      if (actionRelease.current !== undefined) return;
      press.onPressIn();
      const { mode } = latest.current;
      if (mode === 'continuous') return;
      if (mode === 'timer') {
        press.onPressOut();
        return;
      }
      actionRelease.current = setTimeout(() => {
        actionRelease.current = undefined;
        press.onPressOut();
      }, ACTION_PRESS_MS);
    };
    return { ...press, onAccessibilityAction, cueEnded };
  }, []);

  const { onToneEnded, cueEnded } = handlers;
  useEffect(() => {
    const subscription = CuePlayer.addListener((sounding) => {
      if (!sounding) cueEnded();
    });
    return () => subscription.remove();
  }, [cueEnded]);
  useEffect(() => {
    const subscription = ToneGenerator.addPlayingListener((sounding) => {
      if (!sounding) onToneEnded();
    });
    return () => subscription.remove();
  }, [onToneEnded]);

  // No finger holds the whistle while the app is in the background, and no
  // one can see or stop a continuous tone there: both end when it leaves.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next !== 'active') onToneEnded();
    });
    return () => subscription.remove();
  }, [onToneEnded]);

  return (
    <WhistleFace
      playing={playing}
      onPressIn={handlers.onPressIn}
      onPressOut={handlers.onPressOut}
      onAccessibilityAction={handlers.onAccessibilityAction}
    />
  );
}

/** The pattern's five parameters, or the plain tone's while a cue is chosen or playing. */
function pushSound(pattern: WhistleState['pattern'], cueChosen: boolean) {
  const row = cueChosen || CuePlayer.isPlaying ? undefined : patternInForce(pattern);
  ToneGenerator.setFrequencyDeviation(row?.frequencyDeviation);
  ToneGenerator.setModulatedFrequency(row?.modulatedFrequency);
  ToneGenerator.setBeep(row?.beep);
  ToneGenerator.setBeepDuration(row?.beepDuration);
  ToneGenerator.setNoise(row?.noise);
}

const selectFrequency = (state: WhistleState) => state.frequency;
const selectCueChosen = (state: WhistleState) => selectCueInForce(state) !== undefined;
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
        {...keepPressOnLongTouch}
        style={[styles.band, noTouchCallout]}
      >
        <Image source={images.whistle} style={styles.image} resizeMode="contain" />
      </Pressable>
    </PulseView>
  );
});

/** The least height of the whistle's press area. */
export const WHISTLE_MIN_HEIGHT = 120;

const styles = StyleSheet.create({
  // Takes the height the rows leave, never less than a thumb's press: below
  // that the screen scrolls instead.
  area: { flex: 1, minHeight: WHISTLE_MIN_HEIGHT, justifyContent: 'center', alignItems: 'stretch' },
  // On a short screen the area can be lower than the picture: the band and the
  // picture then shrink to it, keeping their proportions, rather than spill
  // over the controls above and below.
  band: {
    width: '100%',
    height: IMAGE_HEIGHT,
    maxHeight: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { height: '100%', maxWidth: IMAGE_WIDTH, aspectRatio: IMAGE_WIDTH / IMAGE_HEIGHT },
});
