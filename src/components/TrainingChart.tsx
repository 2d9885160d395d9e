import { memo, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';

import { translate } from '../localization/i18n';
import { dateOfDay } from '../services/trainingLog/days';
import type { DayTotal } from '../services/trainingLog/sessions';
import { barFractions } from './trainingChartScale';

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
  const labelled = [0, Math.floor((days.length - 1) / 2), days.length - 1];
  return (
    <Svg width={width} height={HEIGHT}>
      <SvgText x={PAD.left - 4} y={PAD.top + 8} fontSize={10} fill="#555" textAnchor="end">
        {String(top)}
      </SvgText>
      <SvgText x={PAD.left - 4} y={bottom} fontSize={10} fill="#555" textAnchor="end">
        0
      </SvgText>
      <Line x1={PAD.left} x2={PAD.left + plotWidth} y1={bottom} y2={bottom} stroke="#999" />
      {fractions.map((fraction, i) => {
        const x = PAD.left + i * slot + slot * 0.15;
        const barWidth = slot * 0.7;
        // A day without training shows as a small grey mark on the base line.
        const height = fraction > 0 ? Math.max(2, fraction * plotHeight) : 2;
        return (
          <Rect
            key={days[i]?.day ?? i}
            x={x}
            y={bottom - height}
            width={barWidth}
            height={height}
            fill={fraction > 0 ? color : EMPTY}
          />
        );
      })}
      {labelled.map((i, n) => {
        const day = days[i];
        if (!day) return null;
        // The first and last dates stay inside the picture.
        const anchor = n === 0 ? 'start' : n === labelled.length - 1 ? 'end' : 'middle';
        const x =
          n === 0
            ? PAD.left
            : n === labelled.length - 1
              ? PAD.left + plotWidth
              : PAD.left + (i + 0.5) * slot;
        return (
          <SvgText
            key={`label-${i}`}
            x={x}
            y={HEIGHT - 3}
            fontSize={10}
            fill="#555"
            textAnchor={anchor}
          >
            {dayLabel(day.day)}
          </SvgText>
        );
      })}
    </Svg>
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
});
