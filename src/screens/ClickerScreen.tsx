import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { ClickerButton } from '../components/ClickerButton';
import { ClickerTimingRow } from '../components/ClickerTimingRow';
import { FadingScrollView } from '../components/FadingScrollView';
import { TrainingSessionPanel } from '../components/TrainingSessionPanel';
import { focusControl } from '../components/ui/focusControl';
import { useOutputDelay } from '../components/useOutputDelay';
import { useWindowShape } from '../components/useWindowShape';
import { keepPressOnLongTouch, noTouchCallout } from '../components/touchHold';
import { translate } from '../localization/i18n';
import { analytics } from '../platform/analytics';
import { images } from '../assets/images';
import { debugLog } from '../platform/log';
import type { ClickPlayer } from '../native/soundController';
import { useSoundController } from '../native/SoundControllerContext';
import {
  CLICKER_SOUNDS,
  selectClickerFileName,
  useWhistleActions,
  useWhistleSelector,
} from '../state';
import { ScreenBackground } from '../components/ScreenBackground';
import { showNotice } from '../core/notice';
import { clickerHaptics } from '../services/clickerHaptics';
import { countClick } from '../services/trainingLog/trainingSession';
import { Text } from '../components/ui/text';

interface HeldPlayer {
  fileName: string;
  player?: ClickPlayer;
  failureReported: boolean;
  loaded: boolean;
}

/**
 * Holds one player for `fileName`, made when the screen is shown and remade
 * whenever the file changes, so it has loaded by the time the user taps.
 */
function useClickerPlayer(fileName: string) {
  const sound = useSoundController();
  const held = useRef<HeldPlayer | undefined>(undefined);
  // A tap before the sound has arrived sounds nothing: the screen says it is on its way.
  const [tappedWhileLoading, setTappedWhileLoading] = useState<HeldPlayer | undefined>();
  const done = (player: HeldPlayer) =>
    setTappedWhileLoading((tapped) => (tapped === player ? undefined : tapped));

  useEffect(() => {
    const current: HeldPlayer = { fileName, failureReported: false, loaded: false };
    // Held before loading starts; reports from a replaced player find it gone.
    held.current = current;
    // Loading takes nothing of the phone's audio: the first click does.
    current.player = sound.createClickPlayer(fileName, {
      onLoaded: () => {
        current.loaded = true;
        done(current);
      },
      onLoadFailed: (error) => {
        done(current);
        if (held.current !== current || current.failureReported) return;
        current.failureReported = true;
        // Said once; each later tap tries the load again.
        showNotice(translate('clicker-sound-failed'));
        analytics.logEvent('clicker_sound_load_failed').catch((e: unknown) => debugLog('err', e));
        debugLog('failed to load the sound', error);
      },
    });
    return () => {
      done(current);
      current.player?.release();
      if (held.current === current) held.current = undefined;
    };
  }, [fileName, sound]);

  const tappedEarly = () => {
    const current = held.current;
    if (current && !current.loaded && !current.failureReported) setTappedWhileLoading(current);
  };
  const waiting = tappedWhileLoading?.fileName === fileName;
  return { held, sound, waiting, tappedEarly };
}

export function ClickerScreen() {
  // A stored name the app does not know marks no button, and its load fails.
  const clicker = useWhistleSelector(selectClickerFileName);
  const actions = useWhistleActions();
  const { held, sound, waiting, tappedEarly } = useClickerPlayer(clicker);
  // The click sounds on touch-down, like a box clicker; the tap that follows
  // must not sound it twice. Assistive activation comes as a tap alone.
  const soundedOnPressIn = useRef(false);
  const outputDelay = useOutputDelay();

  const click = () => {
    const player = held.current?.player;
    if (!player) return;
    analytics.logEvent('clicker_clicked', { clicker }).catch((e: unknown) => debugLog('err', e));
    player.click();
    tappedEarly();
    clickerHaptics.tickWithClick();
    countClick();
    outputDelay.recheck();
  };

  const onPressIn = () => {
    soundedOnPressIn.current = true;
    click();
  };

  const onPress = () => {
    // Touch devices let audio start only once the finger lifts.
    if (soundedOnPressIn.current) sound.unlock();
    if (soundedOnPressIn.current) {
      soundedOnPressIn.current = false;
      return;
    }
    click();
  };

  // Short windows draw a smaller picture closer to its neighbours, and scroll what still
  // does not fit: the picture, the heading and the buttons never lie over each other. A
  // window wider than tall puts the picture beside the rest, whole in the first view.
  const { compact, sideBySide } = useWindowShape();

  // A session just started: the clicker is what the user needs next. It lies just below
  // Start, so the screen stays still under the thumb.
  const pictureRef = useRef<View>(null);
  const onSessionStarted = () => focusControl(pictureRef.current, { keepScroll: true });

  const picture = (
    <Pressable
      ref={pictureRef}
      testID="clicker-image"
      accessibilityRole="button"
      accessibilityLabel={translate('clicker')}
      {...noPressInDelay}
      {...keepPressOnLongTouch}
      onPressIn={onPressIn}
      onPress={onPress}
      style={({ pressed }) => [
        sideBySide ? styles.targetBeside : [styles.target, compact && styles.targetCompact],
        noTouchCallout,
        pressed && styles.pressed,
      ]}
    >
      <Image
        source={images.clicker}
        resizeMode="contain"
        style={
          sideBySide ? styles.pictureBeside : [styles.picture, compact && styles.pictureCompact]
        }
      />
    </Pressable>
  );

  return (
    <ScreenBackground style={[styles.screen, sideBySide && styles.sides]}>
      <FadingScrollView
        fadeColor={FADE_COLOR}
        style={styles.screen}
        contentContainerStyle={styles.content}
      >
        <Text style={[styles.heading, (compact || sideBySide) && styles.headingCompact]}>
          {translate('click-to-activate')}
        </Text>
        {waiting ? (
          <Text style={styles.loading} accessibilityLiveRegion="polite" role="status">
            {translate('clicker-sound-loading')}
          </Text>
        ) : null}
        <TrainingSessionPanel onStarted={onSessionStarted} />
        {sideBySide ? null : picture}
        <View style={styles.buttons} role="radiogroup" aria-label={translate('clicker-sounds')}>
          {CLICKER_SOUNDS.map(({ label, file, name }) => (
            <ClickerButton
              key={file}
              label={label}
              active={clicker === file}
              onPress={() => actions.setClicker(file)}
              testID={`clicker-button-${label}`}
              accessibilityLabel={`${label}, ${translate(name)}`}
            />
          ))}
        </View>
        <ClickerTimingRow late={outputDelay.late} />
      </FadingScrollView>
      {sideBySide ? <View style={styles.pictureSide}>{picture}</View> : null}
    </ScreenBackground>
  );
}

// react-native-web holds press-in back 50 ms unless told otherwise; native has no delay.
const noPressInDelay = { delayPressIn: 0 } as object;

const PICTURE_SIZE = 256;
const PICTURE_SIZE_COMPACT = 180;
/** The backdrop's colour at its bottom edge, where the rows fade out. */
const FADE_COLOR = 'rgba(5, 8, 15, 0.95)';

const styles = StyleSheet.create({
  screen: { flex: 1 },
  sides: { flexDirection: 'row' },
  pictureSide: { flex: 1, padding: 8 },
  content: { flexGrow: 1 },
  heading: {
    marginTop: 40,
    marginHorizontal: 16,
    fontSize: 36,
    fontWeight: 'bold',
    color: 'white',
    textAlign: 'center',
  },
  headingCompact: { marginTop: 12, fontSize: 30 },
  loading: { marginTop: 8, color: '#d0d6e2', fontSize: 15, textAlign: 'center' },
  target: {
    flexGrow: 1,
    minHeight: PICTURE_SIZE + 8,
    width: PICTURE_SIZE,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  targetCompact: { minHeight: PICTURE_SIZE_COMPACT + 8, width: PICTURE_SIZE_COMPACT },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE },
  pictureCompact: { width: PICTURE_SIZE_COMPACT, height: PICTURE_SIZE_COMPACT },
  // Beside the rest, the picture takes the height of the window, up to its own size.
  targetBeside: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureBeside: { width: '100%', height: '100%', maxWidth: PICTURE_SIZE, maxHeight: PICTURE_SIZE },
  // A window too narrow for four (a zoomed page) puts the last ones on a second line.
  buttons: {
    marginTop: 8,
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 12,
    justifyContent: 'space-around',
    marginBottom: 16,
  },
});
