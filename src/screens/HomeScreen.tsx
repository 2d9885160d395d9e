import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { Image, Keyboard, Platform, StyleSheet, View } from 'react-native';

import { images } from '../assets/images';
import { FadingScrollView } from '../components/FadingScrollView';
import { FrequencyField } from '../components/FrequencyField';
import { LoadingModal } from '../components/LoadingModal';
import { OutputStrip } from '../components/OutputStrip';
import { PresetBar } from '../components/PresetBar';
import { SimpleButton } from '../components/SimpleButton';
import { SliderBar } from '../components/SliderBar';
import { SpeakerCheckLink } from '../components/SpeakerCheckLink';
import { SpeakerLimitNote } from '../components/SpeakerLimitNote';
import { WhatWillPlay } from '../components/WhatWillPlay';
import { WhistleButton } from '../components/WhistleButton';
import { translate } from '../localization/i18n';
import type { MainStackParamList } from '../navigation/types';
import { analytics } from '../platform/analytics';
import { automationLabel } from '../platform/automationLabel';
import { SegmentedControl } from '../components/ui/segmentedControl';
import { useRingtoneCreation, type RingtoneCue } from '../services/ringtone';
import { useFirstLaunchCheck } from '../services/useFirstLaunchCheck';
import { useMuteDetector } from '../services/useMuteDetector';
import {
  FREQUENCY_MAX,
  FREQUENCY_MIN,
  cueName,
  selectCueInForce,
  selectKnownMode,
  useWhistleActions,
  useWhistleLiveValue,
  useWhistleSelector,
  useWhistleSnapshot,
  type WhistleState,
} from '../state';
import { ScreenBackground } from '../components/ScreenBackground';
import { useDrawnAfterFirst } from '../components/useDrawnAfterFirst';
import { useWindowShape } from '../components/useWindowShape';
import { Text } from '../components/ui/text';

const MODES = ['manual', 'continuous', 'timer'] as const;
const SEGMENTS = MODES.map((mode) => ({
  label: translate(mode),
  ...automationLabel(mode, translate(mode)),
  ...(mode === 'timer' ? { description: translate('timer-segment-hint-web') } : {}),
}));

// iOS's number pad has no return key, and neither device ends an edit on a
// tap elsewhere: a tap beside the controls puts the keyboard away. Browsers
// do this themselves.
const dismissKeyboardOnTap =
  Platform.OS === 'web'
    ? {}
    : { onStartShouldSetResponder: () => true, onResponderRelease: () => Keyboard.dismiss() };

type HomeNavigation = NativeStackNavigationProp<MainStackParamList, 'Home'>;

// The language is fixed for the life of the app.
const LABELS = {
  frequency: `${translate('frequency')}: `,
  hz: translate('hz'),
  pattern: translate('pattern-button-title'),
  createTone: translate('create-tone'),
  mode: translate('mode'),
};

/*
 * The screen itself reads no whistle state: each row below reads what it
 * shows, so a moving frequency redraws only the rows that show it.
 */
export function HomeScreen() {
  const navigation = useNavigation<HomeNavigation>();
  const { busy, createRingtoneHandler, cancel } = useRingtoneCreation();
  const drawn = useDrawnAfterFirst();

  const openTimedRun = useCallback(() => navigation.navigate('Overlay'), [navigation]);
  // On the shortest phones (320 × 568) the rows leave the whistle no room: the output strip
  // gives way, and the Create Tone row sits closer. A window wider than tall puts the whistle
  // beside the controls, so that it is whole in the first view.
  const { compact, sideBySide } = useWindowShape();

  // In a browser the rows come in a draw of their own, just after the app's frame; until then
  // the whistle stands where the page's first paint drew it.
  if (!drawn) {
    return (
      <ScreenBackground style={[styles.screen, styles.firstPaint]}>
        <Image
          source={images.whistle}
          style={styles.firstPaintWhistle}
          resizeMode="contain"
          aria-hidden
        />
      </ScreenBackground>
    );
  }

  const whistle = <WhistleButton onStartTimer={openTimedRun} />;
  const belowWhistle = (
    <>
      {/* Beside the whistle, the mode control follows the rows above: a gap keeps them apart. */}
      {sideBySide ? <View style={styles.gap} /> : null}
      <ModeControl navigation={navigation} />
      <View style={[styles.createToneRow, (compact || sideBySide) && styles.createToneRowCompact]}>
        <CreateToneButton onCreate={createRingtoneHandler} />
      </View>
      <PresetBar />
    </>
  );
  return (
    <ScreenBackground style={[styles.screen, sideBySide && styles.sides]}>
      {/* What does not fit in the window (a zoomed page, a small phone) scrolls, and shows it does. */}
      <FadingScrollView
        fadeColor={FADE_COLOR}
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        keyboardShouldPersistTaps="handled"
        testID="home-scroll"
      >
        <View style={styles.content} testID="home-content" {...dismissKeyboardOnTap}>
          <FrequencyControls navigation={navigation} />
          {compact ? null : <OutputStrip />}
          {sideBySide ? null : whistle}
          {belowWhistle}
        </View>
      </FadingScrollView>
      {sideBySide ? <View style={styles.whistleSide}>{whistle}</View> : null}
      <LoadingModal visible={busy} onCancel={cancel} />
      <StartChecks />
    </ScreenBackground>
  );
}

/**
 * The first launch's check, then the warning when the phone starts muted. A component of its
 * own, so that their answers redraw nothing else.
 */
function StartChecks() {
  const launchCheckDone = useFirstLaunchCheck();
  const { shown, isMuted, show } = useMuteDetector();

  useEffect(() => {
    if (!shown && launchCheckDone && isMuted) show();
  }, [shown, isMuted, launchCheckDone, show]);
  return null;
}

const selectFrequency = (state: WhistleState) => state.frequency;

function FrequencyControls({ navigation }: { navigation: HomeNavigation }) {
  const openPatterns = useCallback(() => navigation.navigate('PatternSelector'), [navigation]);

  return (
    <>
      <FrequencySlider />
      <View style={styles.frequencyRow}>
        <Text style={styles.label}>{LABELS.frequency}</Text>
        {/* The unit never wraps away from its field. */}
        <View style={styles.fieldWithUnit}>
          <FrequencyInput />
          <Text style={[styles.label, styles.unit]}>{LABELS.hz}</Text>
        </View>
        <SimpleButton
          title={LABELS.pattern}
          width={90}
          height={40}
          {...automationLabel('pattern-button', LABELS.pattern)}
          onPress={openPatterns}
        />
      </View>
      {/* Both lines keep their height, so a note coming or going moves nothing below. */}
      <View style={styles.infoLines}>
        <WhatWillPlay />
        <View style={styles.noteLine}>
          <SpeakerLimitNote />
        </View>
      </View>
    </>
  );
}

function FrequencySlider() {
  const frequency = useWhistleLiveValue(selectFrequency);
  const speakerLimit = useWhistleSelector((state) => state.speakerCheck?.limitHz);
  const actions = useWhistleActions();
  const onSliderChange = useCallback(
    (value: number) => actions.setFrequency(Number(value)),
    [actions],
  );
  return (
    <>
      <SliderBar
        value={frequency}
        minimumValue={FREQUENCY_MIN}
        maximumValue={FREQUENCY_MAX}
        onValueChange={onSliderChange}
        mark={speakerLimit}
      />
      <SpeakerCheckLink limitHz={speakerLimit} />
    </>
  );
}

function FrequencyInput() {
  const frequency = useWhistleLiveValue(selectFrequency);
  const actions = useWhistleActions();
  return <FrequencyField frequency={frequency} onChange={actions.setFrequency} />;
}

function ModeControl({ navigation }: { navigation: HomeNavigation }) {
  // None selected for a stored mode the app does not know.
  const mode = useWhistleSelector(selectKnownMode);
  const actions = useWhistleActions();
  const onChange = useCallback(
    (index: number) => {
      const chosen = MODES[index];
      if (!chosen) return;
      // Not waited for: the mode changes at once whatever the service answers.
      analytics.logEvent('whistle_mode_changed', { mode: chosen }).catch(() => {});
      actions.setMode(chosen);
    },
    [actions],
  );
  // A press, or Enter or Space: arrowing onto "timer" chooses it without leaving Home.
  const onActivate = useCallback(
    (index: number) => {
      if (MODES[index] === 'timer') navigation.navigate('Timer');
    },
    [navigation],
  );

  return (
    <SegmentedControl
      segments={SEGMENTS}
      selectedIndex={MODES.findIndex((m) => m === mode)}
      onChange={onChange}
      onActivate={onActivate}
      accessibilityLabel={LABELS.mode}
      style={styles.modes}
    />
  );
}

function CreateToneButton({
  onCreate,
}: {
  onCreate: (frequency: number, cue?: RingtoneCue) => void;
}) {
  // Read at the press: the button does not show the frequency, so it is not redrawn for it.
  const readState = useWhistleSnapshot();
  const onPress = useCallback(() => {
    const state = readState();
    const cue = selectCueInForce(state);
    onCreate(state.frequency, cue && { timing: cue, name: cueName(cue) });
  }, [onCreate, readState]);
  return <SimpleButton title={LABELS.createTone} width={140} height={40} onPress={onPress} />;
}

/** The backdrop's colour at its bottom edge, where the rows fade out. */
const FADE_COLOR = 'rgba(5, 8, 15, 0.95)';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  sides: { flexDirection: 'row' },
  whistleSide: { flex: 1, paddingVertical: 8 },
  gap: { height: 12 },
  firstPaint: { alignItems: 'center', justifyContent: 'center' },
  // As the page's first paint draws it.
  firstPaintWhistle: { width: 160, height: 150 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1, paddingTop: 8, paddingBottom: 8 },
  frequencyRow: {
    flexDirection: 'row',
    // Only text grown with the browser's font size ever needs the second line.
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  infoLines: { marginTop: 2 },
  noteLine: { height: 18, justifyContent: 'center', paddingHorizontal: 16 },
  label: { color: 'white', fontSize: 16, fontWeight: '600' },
  fieldWithUnit: { flexDirection: 'row', alignItems: 'center' },
  unit: { marginLeft: 6, marginRight: 12 },
  modes: { marginHorizontal: 16 },
  createToneRow: { alignItems: 'center', marginVertical: 40 },
  createToneRowCompact: { marginVertical: 16 },
});
