/*
 * React lays out a fixed row of full-height bars, and their heights are then changed from outside
 * React. useOutputFrames is given the frequency as a live value, the number of bars, the strip's
 * height in device pixels and draw, which takes a picture and the one to compare it with. Renders
 * move the marker, its text and the spoken label; the level and the bars change only through
 * setNativeProps on the refs gathered here.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { PixelRatio, StyleSheet, View } from 'react-native';

import { formatNumber } from '../localization/formatNumber';
import { useLiveValue, useWhistleLiveValue, type WhistleState } from '../state';
import { frequencyPosition, type StripPicture } from './outputSpectrum';
import { STRIP_HEIGHT, STRIP_LABEL_BAND, stripLabel } from './outputStripLabel';
import { useOutputFrames } from './useOutputFrames';
import { useOutputSounding } from './useOutputSounding';
import { Text } from './ui/text';

const selectFrequency = (state: WhistleState) => state.frequency;

const BAR_COUNT = 32;
const GREEN = 'rgb(119, 225, 72)';

/**
 * The app's output as a level meter and a spectrum, the set frequency
 * marked. The bars' scales are set directly, without a React render, and only
 * those that changed; nothing runs while the tone is silent or Home is not in
 * front.
 */
export function OutputStrip() {
  const sounding = useOutputSounding();
  const focused = useIsFocused();
  // The live value itself goes to useOutputFrames, while the plain number read from it below is
  // what the marker and the labels are rendered with.
  const live = useWhistleLiveValue(selectFrequency);
  const frequency = useLiveValue(live);
  const level = useRef<View | null>(null);
  const barViews = useRef<(View | null)[]>([]);
  // Picture values are divided by this to get a scale. A strip 40 high at a pixel ratio of 3 gives
  // 120, so a bar value of 30 is drawn at scale 0.25.
  const pixels = Math.round(STRIP_HEIGHT * PixelRatio.get());

  const draw = useCallback(
    (picture: StripPicture, drawn: StripPicture) => {
      if (picture.level !== drawn.level) {
        level.current?.setNativeProps({
          style: { transform: [{ scaleY: picture.level / pixels }] },
        });
      }
      picture.bars.forEach((value, i) => {
        // A bar that the earlier picture lacks compares as undefined, so it is set rather than
        // skipped.
        if (value === drawn.bars[i]) return;
        barViews.current[i]?.setNativeProps({ style: { transform: [{ scaleY: value / pixels }] } });
      });
    },
    [pixels],
  );
  useOutputFrames({
    running: sounding && focused,
    frequency: live,
    barCount: BAR_COUNT,
    pixels,
    draw,
  });

  const marker = `${frequencyPosition(frequency) * 100}%` as const;
  return (
    <View
      testID="output-strip"
      accessible
      accessibilityRole="image"
      accessibilityLabel={stripLabel(sounding, frequency)}
      style={styles.strip}
    >
      <View style={styles.levelTrack}>
        <View ref={level} style={[styles.fill, styles.empty]} />
      </View>
      <View style={styles.spectrum}>
        {Array.from({ length: BAR_COUNT }, (_, i) => (
          <View
            key={i}
            ref={(node) => {
              // The slot is null once a bar is unmounted, which is why draw reaches the views with
              // optional chaining.
              barViews.current[i] = node;
            }}
            style={[styles.bar, styles.empty]}
          />
        ))}
        <View style={[styles.marker, { left: marker }]} />
        <Text style={styles.markerText} numberOfLines={1}>
          {`${formatNumber(frequency)} Hz`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Bars and level start at scale 0 and grow upwards because their transform origin is the bottom;
 * without it they would grow from the middle.
 */
const styles = StyleSheet.create({
  strip: {
    height: STRIP_HEIGHT,
    flexDirection: 'row',
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
  },
  levelTrack: { width: 8, backgroundColor: 'rgba(255, 255, 255, 0.25)', marginRight: 4 },
  fill: { flex: 1, backgroundColor: GREEN, transformOrigin: 'bottom' },
  empty: { transform: [{ scaleY: 0 }] },
  // The bars stand below the label's band.
  spectrum: { flex: 1, flexDirection: 'row', alignItems: 'flex-end', marginTop: STRIP_LABEL_BAND },
  bar: {
    flex: 1,
    height: '100%',
    marginRight: 1,
    backgroundColor: GREEN,
    transformOrigin: 'bottom',
  },
  marker: {
    position: 'absolute',
    top: -STRIP_LABEL_BAND,
    bottom: 0,
    width: 2,
    backgroundColor: 'white',
  },
  markerText: {
    position: 'absolute',
    top: 2 - STRIP_LABEL_BAND,
    right: 4,
    color: 'white',
    fontSize: 11,
    fontWeight: 'bold',
  },
});
