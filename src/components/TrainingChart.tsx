import { memo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { durationText, dayTexts } from '../localization/formatTime';
import { translate } from '../localization/i18n';
import type { DayTotal } from '../services/trainingLog/sessions';
import { textScale } from '../platform/textScaling';
import { barFractions, dayKeyMove } from './trainingChartScale';
import { PathPicture } from './ui/pathPicture';
import { Text } from './ui/text';

// The axis labels grow with the browser's font size; the room kept for them grows alike.
const SCALE = textScale();
const AXIS_FONT = 10;
const HEIGHT = Math.round(68 + 16 * SCALE);
const SIDE = 12;
const PAD = { left: Math.round(30 * SCALE), right: 6, top: 6, bottom: Math.round(16 * SCALE) };
const CLICKS = '#2e7d32';
const MINUTES = '#1565c0';
const EMPTY = '#c8c8c8';
const CHOSEN = '#222';

/** A day's values as the chart reads them out: "Sun, Dec 20 · Clicks 7 · Time 0:15". */
export function dayValuesText(total: DayTotal, today: boolean): string {
  const day = today
    ? `${translate('training-log-today')}, ${dayTexts.long(total.day)}`
    : dayTexts.long(total.day);
  return (
    `${day} · ${translate('session-clicks')} ${total.clicks} · ` +
    `${translate('session-time')} ${durationText(total.minutes * 60_000)}`
  );
}

/** One path of a bar per day: `heights` in pixels, 0 for a day left out. */
function barsPath(heights: readonly number[], slot: number, bottom: number): string {
  // The index sets the position, so a skipped day must stay in the list as 0. A bar fills 70% of
  // its slot, with 15% free on each side. With slot 10 and bottom 68, a height of 31 at index 2
  // gives `M51.5 37.0h7.0v31.0h-7.0Z`.
  return heights
    .map((height, i) =>
      height > 0
        ? `M${(PAD.left + i * slot + slot * 0.15).toFixed(1)} ${(bottom - height).toFixed(1)}` +
          `h${(slot * 0.7).toFixed(1)}v${height.toFixed(1)}h${(-slot * 0.7).toFixed(1)}Z`
        : '',
    )
    .join('');
}

/** A frame around the chosen day's slot, and a notch under today's. */
function marksPath(chosen: number, today: number, slot: number, bottom: number): string {
  const x = (i: number) => (PAD.left + i * slot).toFixed(1);
  const frame = `M${x(chosen)} ${PAD.top}h${slot.toFixed(1)}v${bottom - PAD.top}h${(-slot).toFixed(1)}Z`;
  const notch = `M${x(today)} ${bottom + 3}h${slot.toFixed(1)}v2h${(-slot).toFixed(1)}Z`;
  return frame + notch;
}

function Bars({
  days,
  measure,
  color,
  width,
  chosen,
}: {
  days: readonly DayTotal[];
  measure: 'clicks' | 'minutes';
  color: string;
  width: number;
  chosen: number;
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
          {
            d: marksPath(chosen, days.length - 1, slot, bottom),
            stroke: CHOSEN,
            strokeWidth: 1,
            testID: 'chart-marks',
          },
        ]}
      />
      <Text style={[styles.axis, styles.top]}>{String(top)}</Text>
      <Text style={[styles.axis, { top: bottom - 12 * SCALE }]}>0</Text>
      <View style={[styles.dates, { left: PAD.left, width: plotWidth }]} testID="chart-dates">
        <Text style={styles.axisText}>{first ? dayTexts.short(first.day) : ''}</Text>
        <Text style={styles.axisText}>{middle ? dayTexts.short(middle.day) : ''}</Text>
        <Text style={[styles.axisText, styles.today]}>{last ? dayTexts.short(last.day) : ''}</Text>
      </View>
    </View>
  );
}

type KeyEvent = { key: string; preventDefault(): void };

/**
 * Clicks and minutes on each of the last 30 days (today last), the days without training
 * marked. A tap on a day, or the arrow keys, choose the day whose values it reads out.
 */
export const TrainingChart = memo(function TrainingChart({ days }: { days: readonly DayTotal[] }) {
  // Drawn in the first frame at the window's width, then at the width it is given.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  const width = measured || Math.max(0, Math.round(window.width) - 2 * SIDE);
  const last = days.length - 1;
  // Today until the user chooses another day.
  const [picked, pick] = useState<number | undefined>();
  const chosen = Math.min(last, Math.max(0, picked ?? last));
  const chosenDay = days[chosen];
  // The box's width, less its sides.
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.max(0, Math.round(event.nativeEvent.layout.width) - 2 * SIDE));
  const clicks = days.reduce((sum, d) => sum + d.clicks, 0);
  const minutes = Math.round(days.reduce((sum, d) => sum + d.minutes, 0));
  const plotWidth = Math.max(1, width - PAD.left - PAD.right);
  const move = (to: number | undefined) => {
    if (to !== undefined) pick(Math.min(last, Math.max(0, to)));
  };
  const onTap = (event: GestureResponderEvent) =>
    move(Math.floor((event.nativeEvent.locationX / plotWidth) * days.length));
  const readout = chosenDay ? dayValuesText(chosenDay, chosen === last) : '';

  const keys: object =
    Platform.OS === 'web'
      ? {
          tabIndex: 0,
          onKeyDown: (event: KeyEvent) => {
            const to = dayKeyMove(event.key, chosen, days.length);
            if (to === undefined) return;
            event.preventDefault();
            move(to);
          },
        }
      : {};

  return (
    <View
      style={styles.box}
      onLayout={onLayout}
      accessible
      focusable
      role="slider"
      accessibilityLabel={translate('training-log-chart', {
        clicks: String(clicks),
        minutes: String(minutes),
      })}
      aria-valuemin={0}
      aria-valuemax={Math.max(0, last)}
      aria-valuenow={chosen}
      aria-valuetext={readout}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(event) =>
        move(chosen + (event.nativeEvent.actionName === 'increment' ? 1 : -1))
      }
      {...keys}
      testID="training-chart"
    >
      <Text style={styles.readout} testID="chart-readout" numberOfLines={2}>
        {readout}
      </Text>
      <Text style={styles.legend}>{translate('training-log-chart-clicks')}</Text>
      {width > 0 ? (
        <Bars days={days} measure="clicks" color={CLICKS} width={width} chosen={chosen} />
      ) : null}
      <Text style={styles.legend}>{translate('training-log-chart-minutes')}</Text>
      {width > 0 ? (
        <Bars days={days} measure="minutes" color={MINUTES} width={width} chosen={chosen} />
      ) : null}
      {/* Takes the taps over both charts: its own box, so a tap's place is read against it. */}
      <View
        style={[styles.taps, { left: SIDE + PAD.left, width: plotWidth }]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onTap}
        testID="chart-taps"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  box: { paddingHorizontal: SIDE, paddingVertical: 8, minHeight: 2 * HEIGHT + 64 },
  readout: { fontSize: 15, color: 'black', minHeight: 22, marginBottom: 4 },
  legend: { fontSize: 14, color: '#333', fontWeight: 'bold' },
  axis: {
    position: 'absolute',
    left: 0,
    width: PAD.left - 4,
    textAlign: 'right',
    fontSize: AXIS_FONT,
    color: '#555',
  },
  top: { top: PAD.top - 2 },
  axisText: { fontSize: AXIS_FONT, color: '#555' },
  today: { fontWeight: 'bold', color: 'black' },
  dates: {
    position: 'absolute',
    bottom: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  taps: { position: 'absolute', top: 30, bottom: 0 },
});
