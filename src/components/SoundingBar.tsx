import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { formatNumber } from '../localization/formatNumber';
import { translate, translateTemplate } from '../localization/i18n';
import {
  cueName,
  mapLiveValue,
  patternInForce,
  selectCueInForce,
  useWhistleLiveValue,
  useWhistleSelector,
  type WhistleState,
} from '../state';
import {
  useCueSounding,
  useSoundController,
  useTimedRunText,
} from '../native/SoundControllerContext';
import type { TimedRunText } from '../native/timedRunText';
import { useOutputSounding } from './useOutputSounding';
import { LiveText } from './ui/liveText';
import { textScale } from '../platform/textScaling';
import { Text } from './ui/text';

/**
 * The bar's height; its slot keeps this height whether or not a tone sounds. Text grown with
 * the browser's font size makes it taller, so that its two lines are never cut.
 */
export const SOUNDING_BAR_HEIGHT = Math.round(52 + 30 * (textScale() - 1));

export interface SoundingBarProps {
  /** False where the screen in front shows the tone itself (the timed run). */
  visible?: boolean;
}

/**
 * While the whistle tone sounds: that it sounds, what it plays, and a Stop
 * that leaves the app as a second continuous press would. While a timed run is
 * active, sounding or not: "Timer", its phase and the time left.
 */
export function SoundingBar({ visible = true }: SoundingBarProps) {
  // A cue's blasts and gaps read as one sound: the bar does not redraw at each edge.
  const sounding = useOutputSounding();
  const run = useTimedRunText();
  let content = null;
  if (visible && run !== undefined) content = <SoundingContent run={run} sounding={sounding} />;
  else if (visible && sounding) content = <SoundingContent sounding />;
  // The live region stays in place so that its content is announced as it comes. Its slot
  // is always there, so nothing above it moves when the bar appears or goes.
  return (
    <View accessibilityLiveRegion="polite" aria-live="polite" style={styles.slot}>
      {content}
    </View>
  );
}

/**
 * The bar's frame; only the details below redraw while the frequency moves.
 * With `run`, a timed run: its phase and time left instead of the tone.
 */
const SoundingContent = memo(function SoundingContent({
  run,
  sounding,
}: {
  run?: TimedRunText;
  sounding: boolean;
}) {
  const sound = useSoundController();
  const onStop = useCallback(() => sound.stop('stop-button'), [sound]);
  const texts = useMemo(
    () => ({
      status: translate('sounding-status'),
      timer: translate('timer'),
      stop: translate('stop'),
    }),
    [],
  );
  return (
    <View testID="sounding-bar" style={styles.bar}>
      <View style={[styles.dot, !sounding && styles.waitingDot]} />
      <View style={styles.texts}>
        {/* The time left comes first, so a long phase gives way rather than it. */}
        <Text testID="sounding-status" style={styles.status} numberOfLines={1}>
          {run === undefined ? texts.status : [texts.timer, run.time].filter(Boolean).join(' · ')}
        </Text>
        {run === undefined ? (
          <SoundingDetails />
        ) : (
          // Heard when the bar appears, not again at every second.
          <Text
            testID="sounding-run"
            style={styles.details}
            numberOfLines={1}
            accessibilityLiveRegion="none"
            aria-live="off"
          >
            {run.phase}
          </Text>
        )}
      </View>
      <Pressable
        testID="sounding-stop"
        accessibilityRole="button"
        accessibilityLabel={texts.stop}
        onPress={onStop}
        style={stopStyle}
      >
        <Text style={styles.stopLabel}>{texts.stop}</Text>
      </Pressable>
    </View>
  );
});

const selectFrequency = (state: WhistleState) => state.frequency;

const selectCueTitle = (state: WhistleState) => {
  const cue = selectCueInForce(state);
  return cue ? cueName(cue) : undefined;
};

/**
 * What plays: the cue while one sounds, else the pattern. A cue reads as one ("Cue: Stop"),
 * so its name never reads like the Stop button beside it.
 */
function useSoundingTitle(): string {
  const pattern = useWhistleSelector((state) => state.pattern);
  const cueTitle = useWhistleSelector(selectCueTitle);
  const cueSounding = useCueSounding();
  if (cueSounding && cueTitle !== undefined) return translate('cue-chosen', { name: cueTitle });
  return patternInForce(pattern)?.title ?? '';
}

function SoundingDetails() {
  const title = useSoundingTitle();
  const details = useMemo(
    () => translateTemplate('sounding-details', 'frequency', { pattern: title }),
    [title],
  );
  const frequency = useWhistleLiveValue(selectFrequency);
  const text = useMemo(
    () => mapLiveValue(frequency, (hz) => details(formatNumber(hz))),
    [frequency, details],
  );
  // Heard when the bar appears, not again at every step of a slider drag.
  return (
    <LiveText
      text={text}
      style={styles.details}
      numberOfLines={1}
      accessibilityLiveRegion="none"
      aria-live="off"
    />
  );
}

const stopStyle = ({ pressed }: { pressed: boolean }) => [styles.stop, pressed && styles.pressed];

const styles = StyleSheet.create({
  // While empty, the backdrop's own bottom colour.
  slot: { height: SOUNDING_BAR_HEIGHT, backgroundColor: '#05080f' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1b1b1b',
    borderTopWidth: 1,
    borderTopColor: 'rgb(119, 225, 72)',
    paddingHorizontal: 12,
    paddingVertical: 4,
    height: SOUNDING_BAR_HEIGHT,
    overflow: 'hidden',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: 'rgb(119, 225, 72)',
    marginRight: 10,
  },
  waitingDot: { backgroundColor: 'transparent', borderWidth: 2, borderColor: 'rgb(119, 225, 72)' },
  texts: { flex: 1 },
  status: { color: 'white', fontWeight: 'bold', fontSize: 14 },
  details: { color: 'white', fontSize: 13 },
  stop: {
    minWidth: 72,
    minHeight: 44,
    paddingHorizontal: 12,
    marginLeft: 8,
    borderRadius: 6,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  stopLabel: { color: 'black', fontWeight: 'bold', fontSize: 16 },
});
