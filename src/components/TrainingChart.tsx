import { memo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { translate } from '../localization/i18n';
import { dateOfDay } from '../services/trainingLog/days';
import type { DayTotal } from '../services/trainingLog/sessions';
import { barFractions } from './trainingChartScale';
import { PathPicture } from './ui/pathPicture';
import { Text } from './ui/text';

const HEIGHT = 84;
const SIDE = 12;
const PAD = { left: 30, right: 6, top: 6, bottom: 16 };
const CLICKS = '#2e7d32';
const MINUTES = '#1565c0';
const EMPTY = '#c8c8c8';

const dayLabel = (day: number) => {
  const { month, day: date } = dateOfDay(day);
  return `${date}/${month}`;
};

/** One path of a bar per day: `heights` in pixels, 0 for a day left out. */
function barsPath(heights: readonly number[], slot: number, bottom: number): string {
  return heights
    .map((height, i) =>
      height > 0
        ? `M${(PAD.left + i * slot + slot * 0.15).toFixed(1)} ${(bottom - height).toFixed(1)}` +
          `h${(slot * 0.7).toFixed(1)}v${height.toFixed(1)}h${(-slot * 0.7).toFixed(1)}Z`
        : '',
    )
    .join('');
}

function Bars({
  days,
  measure,
  color,
  width,
}: {
  days: readonly DayTotal[];
  measure: 'clicks' | 'minutes';
  color: string;
  width: number;
}) {
  const { top, fractions } = barFractions(days, measure);
  const plotWidth = Math.max(1, width - PAD.left - PAD.right);
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  const slot = plotWidth / Math.max(1, days.length);
  const bottom = PAD.top + plotHeight;
  // Trained days as bars; a day without training as a small grey mark on the base line.
  const trained = fractions.map((f) => (f > 0 ? Math.max(2, f * plotHeight) : 0));
  const untrained = fractions.map((f) => (f > 0 ? 0 : 2));
  const first = days[0];
  const middle = days[Math.floor((days.length - 1) / 2)];
  const last = days[days.length - 1];
  return (
    <View style={{ width, height: HEIGHT }}>
      <PathPicture
        width={width}
        height={HEIGHT}
        paths={[
          { d: `M${PAD.left} ${bottom + 0.5}h${plotWidth}`, stroke: '#999', strokeWidth: 1 },
          { d: barsPath(untrained, slot, bottom), fill: EMPTY, testID: 'chart-untrained' },
          { d: barsPath(trained, slot, bottom), fill: color, testID: 'chart-trained' },
        ]}
      />
      <Text style={[styles.axis, styles.top]}>{String(top)}</Text>
      <Text style={[styles.axis, styles.zero, { top: bottom - 12 }]}>0</Text>
      <View style={[styles.dates, { left: PAD.left, width: plotWidth }]}>
        <Text style={styles.axisText}>{first ? dayLabel(first.day) : ''}</Text>
        <Text style={styles.axisText}>{middle ? dayLabel(middle.day) : ''}</Text>
        <Text style={styles.axisText}>{last ? dayLabel(last.day) : ''}</Text>
      </View>
    </View>
  );
}

/** Clicks and minutes on each of the last 30 days, the days without training marked. */
export const TrainingChart = memo(function TrainingChart({ days }: { days: readonly DayTotal[] }) {
  // Drawn in the first frame at the window's width, then at the width it is given.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  const width = measured || Math.max(0, Math.round(window.width) - 2 * SIDE);
  // The box's width, less its sides.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, Math.round(event.nativeEvent.layout.width) - 2 * SIDE));
  const clicks = days.reduce((sum, d) => sum + d.clicks, 0);
  const minutes = Math.round(days.reduce((sum, d) => sum + d.minutes, 0));
  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      accessible
      accessibilityRole="image"
      accessibilityLabel={translate('training-log-chart', {
        clicks: String(clicks),
        minutes: String(minutes),
      })}
      testID="training-chart"
    >
      <Text style={styles.legend}>{translate('training-log-chart-clicks')}</Text>
      {width > 0 ? <Bars days={days} measure="clicks" color={CLICKS} width={width} /> : null}
      <Text style={styles.legend}>{translate('training-log-chart-minutes')}</Text>
      {width > 0 ? <Bars days={days} measure="minutes" color={MINUTES} width={width} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: SIDE, paddingVertical: 8, minHeight: 2 * HEIGHT + 40 },
  legend: { fontSize: 14, color: '#333', fontWeight: 'bold' },
  axis: {
    position: 'absolute',
    left: 0,
    width: PAD.left - 4,
    textAlign: 'right',
    fontSize: 10,
    color: '#555',
  },
  top: { top: PAD.top - 2 },
  zero: {},
  axisText: { fontSize: 10, color: '#555' },
  dates: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
