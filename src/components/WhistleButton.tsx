import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Platform,
  Pressable,
  StyleSheet,
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
} from 'react-native';

import { translate } from '../localization/i18n';
import type { Voice, VoiceOwner } from '../native/soundController';
import { useSoundController } from '../native/SoundControllerContext';
import { analytics } from '../platform/analytics';
import { images } from '../assets/images';
import {
  cueName,
  selectCueInForce,
  selectKnownMode,
  useWhistleSelector,
  useWhistleSnapshot,
  type Cue,
  type WhistleMode,
} from '../state';
import { PulseView } from './PulseView';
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
 * The whistle. Plays through the sound controller by mode: held (manual),
 * toggled (continuous) or through the timed run (timer). The controller keeps
 * the tone loaded with the current frequency and pattern.
 */
export function WhistleButton({ onStartTimer }: WhistleButtonProps) {
  const sound = useSoundController();
  // None for a stored mode the app does not know: a press then does nothing.
  const mode = useWhistleSelector(selectKnownMode);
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

  // The name of the cue sounding from this button, reported when it ends.
  const cueSounding = useRef<string | undefined>(undefined);
  const actionRelease = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What this button holds of the controller's voice: its tone or its cue.
  const voice = useRef<Voice | undefined>(undefined);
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
    const frequencyNow = () => latest.current.readState().frequency;
    // The whistle was stopped or taken over from outside (the sounding bar's
    // Stop, a timed run opening, the app leaving the front): already silent.
    const whistleOwner: VoiceOwner = {
      kind: 'whistle',
      onEnd() {
        voice.current = undefined;
        if (!playingRef.current) return;
        setPlaying(false);
        reportWhistle({ mode: startedIn.current, frequency: frequencyNow() });
      },
    };
    const cueOwner: VoiceOwner = { kind: 'cue', onEnd: () => cueEnded() };
    const startWhistle = (mode: WhistleMode) => {
      const held = sound.playTone(whistleOwner);
      // Only a tone the audio layer really started counts as playing.
      if (held && !playingRef.current) startedIn.current = mode;
      voice.current = held;
      setPlaying(held !== undefined);
    };
    // One press plays the whole cue, however long it is held.
    const startCue = (mode: WhistleMode, cue: Cue) => {
      const name = cueName(cue);
      const held = sound.playCue(cueOwner, cue, name);
      if (!held) return;
      voice.current = held;
      startedIn.current = mode;
      cueSounding.current = name;
      setPlaying(true);
    };
    // The cue is over, played out or stopped: reported once, with its name.
    const cueEnded = () => {
      const cue = cueSounding.current;
      if (cue === undefined) return;
      cueSounding.current = undefined;
      setPlaying(false);
      voice.current?.release();
      voice.current = undefined;
      reportWhistle({ mode: startedIn.current, frequency: frequencyNow(), cue });
    };
    // Silence first, then the report.
    const endWhistle = (params: { mode: WhistleMode; frequency: number }) => {
      if (cueSounding.current !== undefined) {
        // The player tells cueEnded, which reports.
        if (voice.current) sound.stopCue(voice.current);
        return;
      }
      const sounded = playingRef.current;
      setPlaying(false);
      const held = voice.current;
      voice.current = undefined;
      sound.stopTone(held);
      if (sounded) reportWhistle(params);
    };
    const press = {
      onPressIn() {
        // The first press must sound in a browser too.
        sound.unlock();
        const { mode, readState } = latest.current;
        const state = readState();
        const { frequency } = state;
        const cue = selectCueInForce(state);
        if (cueSounding.current !== undefined) {
          // A press while a cue sounds stops it.
          if (voice.current) sound.stopCue(voice.current);
        } else if (mode === undefined) {
          // A mode the app does not know plays nothing, until one is chosen.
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
      /** The tone fell silent without this button (the audio layer lost it). */
      onToneEnded() {
        // A cue's blasts come and go; the cue player tells when the cue itself is over.
        if (sound.toneSounding() || !playingRef.current || cueSounding.current !== undefined) {
          return;
        }
        endWhistle({ mode: startedIn.current, frequency: frequencyNow() });
      },
    };
    // Screen readers take the touch for themselves: their activation is a
    // press held for a second (manual), a press (continuous) or a release (timer).
    const onAccessibilityAction = (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName !== 'activate') return;
      if (actionRelease.current !== undefined) return;
      press.onPressIn();
      const { mode } = latest.current;
      if (mode === undefined || mode === 'continuous') return;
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
  }, [sound]);

  const { onToneEnded, cueEnded } = handlers;
  useEffect(
    () =>
      sound.subscribeCue(() => {
        if (!sound.cueSounding()) cueEnded();
      }),
    [sound, cueEnded],
  );
  useEffect(() => sound.subscribeTone(onToneEnded), [sound, onToneEnded]);

  return (
    <WhistleFace
      playing={playing}
      onPressIn={handlers.onPressIn}
      onPressOut={handlers.onPressOut}
      onAccessibilityAction={handlers.onAccessibilityAction}
    />
  );
}

/** The whistle's pulse around its press area; a change of `playing` redraws only the pulse. */
const WhistleFace = memo(function WhistleFace({
  playing,
  ...handlers
}: WhistleHandlers & { playing: boolean }) {
  return (
    <PulseView active={playing} style={styles.area}>
      <WhistleBand {...handlers} />
    </PulseView>
  );
});

interface WhistleHandlers {
  onPressIn: () => void;
  onPressOut: () => void;
  onAccessibilityAction: (event: AccessibilityActionEvent) => void;
}

const WhistleBand = memo(function WhistleBand({
  onPressIn,
  onPressOut,
  onAccessibilityAction,
}: WhistleHandlers) {
  return (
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
