/*
 * Draws a skill's weekly success rates as a small bar chart, with a toggle that lists the same
 * weeks as a table. The weeks and the current width go through barsPath, which turns them into two
 * path strings, one for rated weeks and one for weeks without reps. The chart is a single image to
 * a screen reader, labelled with the latest week that has reps, so its axis texts are hidden from
 * it. The drawing and the styles share the size constants at the top, which keeps labels and bars
 * aligned.
 */
import { memo, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { dayTexts } from '../localization/formatTime';
import { translate } from '../localization/i18n';
import { textScale } from '../platform/textScaling';
import type { WeekRate } from '../services/trainingLog/dogCard';
import { PathPicture } from './ui/pathPicture';
import { Text } from './ui/text';

/**
 * Read once when the module loads; the sizes below don't follow a later change of text scale.
 */
const SCALE = textScale();
/**
 * The 14 per unit of scale is the room for the dates, and the bottom padding grows by the same
 * amount. The plot itself stays 52 high: 70 - 4 - 14 at scale 1, 84 - 4 - 28 at scale 2.
 */
const HEIGHT = Math.round(56 + 14 * SCALE);
const PAD = { left: Math.round(34 * SCALE), right: 4, top: 4, bottom: Math.round(14 * SCALE) };
const RATE = '#2e7d32';
const EMPTY = '#c8c8c8';
const AXIS_FONT = 10;

/** A share as the card writes it: "80 %". */
export const percentText = (successes: number, reps: number) =>
  `${reps > 0 ? Math.round((successes / reps) * 100) : 0} %`;

/** A week's rate as read out and tabled: "80 % of 10 reps", or "No reps". */
export function weekRateText({ reps, successes }: WeekRate): string {
  // Tested here because percentText gives "0 %" for no reps, which would read like a week where
  // every rep failed.
  return reps > 0
    ? translate('dog-card-week-rate', { rate: percentText(successes, reps), reps: String(reps) })
    : translate('dog-card-week-none');
}

/** One bar per week: its height the share of reps right; a week without reps a grey mark. */
function barsPath(weeks: readonly WeekRate[], width: number): { rates: string; empty: string } {
  // At least 1, so a chart narrower than its padding gives no negative bar widths.
  const plotWidth = Math.max(1, width - PAD.left - PAD.right);
  const plotHeight = HEIGHT - PAD.top - PAD.bottom;
  // Each week gets an equal slot, its bar the middle 60 % of it. At width 338 with 12 weeks the
  // plot is 300 and a slot 25, so the first bar starts at 34 + 5 = 39 and is 15 wide.
  const slot = plotWidth / Math.max(1, weeks.length);
  const bottom = PAD.top + plotHeight;
  let rates = '';
  let empty = '';
  weeks.forEach(({ reps, successes }, i) => {
    const x = (PAD.left + i * slot + slot * 0.2).toFixed(1);
    const w = (slot * 0.6).toFixed(1);
    if (reps === 0) {
      empty += `M${x} ${bottom - 2}h${w}v2h-${w}Z`;
      return;
    }
    // At least 2 high, so a week with reps but no success still shows a bar in the rate colour.
    // With 8 of 10 right the height is 0.8 * 52 = 41.6, and the bar runs from y 14.4 down to 56.
    const h = Math.max(2, (successes / reps) * plotHeight);
    rates += `M${x} ${(bottom - h).toFixed(1)}h${w}v${h.toFixed(1)}h-${w}Z`;
  });
  return { rates, empty };
}

/**
 * A skill's share of reps right in each week, as bars from 0 to 100 %, the current week last;
 * read out as a whole, and offered as a table of the weeks.
 */
export const SkillWeekChart = memo(function SkillWeekChart({
  skill,
  weeks,
  maxWidth = Infinity,
  inset = 0,
}: {
  skill: string;
  /**
   * Oldest first: the last entry is drawn at the right and dated there. Each week value must be
   * different, as it keys the table rows.
   */
  weeks: readonly WeekRate[];
  /** The widest the chart's column gets, and what it leaves at its sides: its first width. */
  maxWidth?: number;
  inset?: number;
}) {
  // Drawn in the first frame at the width the window suggests, then at the width it is given.
  const window = useWindowDimensions();
  const [measured, setWidth] = useState(0);
  // Zero stands for not measured yet. In a 400 wide window with maxWidth 360 and inset 20, the
  // first frame is drawn at 340; if the result is 0, the picture is left out.
  const width = measured || Math.max(0, Math.round(Math.min(window.width, maxWidth)) - inset);
  const [open, setOpen] = useState(false);
  const onLayout = (event: LayoutChangeEvent) =>
    setWidth(Math.round(event.nativeEvent.layout.width));
  const { rates, empty } = barsPath(weeks, width);
  const first = weeks[0];
  const last = weeks[weeks.length - 1];
  const title = translate('dog-card-weeks', { skill });
  // Copied before reversing, since reverse works in place and the array belongs to the caller.
  // Trailing weeks without reps are passed over, and with no reps in any week the summary says so.
  const latest = [...weeks].reverse().find((week) => week.reps > 0);
  const summary = latest
    ? `${title}. ${translate('dog-card-week', { day: dayTexts.long(latest.week) })}: ${weekRateText(latest)}`
    : `${title}. ${translate('dog-card-week-none')}`;
  return (
    <View style={styles.box}>
      <View
        role="img"
        aria-label={summary}
        accessibilityLabel={summary}
        style={styles.chart}
        onLayout={onLayout}
        testID="skill-week-chart"
      >
        {width > 0 ? (
          <PathPicture
            width={width}
            height={HEIGHT}
            paths={[
              {
                d: `M${PAD.left} ${HEIGHT - PAD.bottom + 0.5}h${width - PAD.left - PAD.right}`,
                stroke: '#999',
                strokeWidth: 1,
              },
              { d: empty, fill: EMPTY, testID: 'week-empty' },
              { d: rates, fill: RATE, testID: 'week-rates' },
            ]}
          />
        ) : null}
        <Text style={[styles.axis, { top: PAD.top - 2 }]} aria-hidden>
          100 %
        </Text>
        <Text style={[styles.axis, { top: HEIGHT - PAD.bottom - 12 * SCALE }]} aria-hidden>
          0 %
        </Text>
        <View style={[styles.dates, { left: PAD.left }]} aria-hidden>
          <Text style={styles.axisText}>{first ? dayTexts.short(first.week) : ''}</Text>
          <Text style={styles.axisText}>{last ? dayTexts.short(last.week) : ''}</Text>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        accessibilityLabel={`${translate(open ? 'training-log-table-hide' : 'dog-card-weeks-show')}: ${skill}`}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.toggleText}>
          {translate(open ? 'training-log-table-hide' : 'dog-card-weeks-show')}
        </Text>
      </Pressable>
      {open ? (
        <View role="table" aria-label={title} testID="skill-weeks">
          {[...weeks].reverse().map((week) => (
            <View role="row" key={week.week} style={styles.row}>
              <Text role="rowheader" style={[styles.cell, styles.week]}>
                {translate('dog-card-week', { day: dayTexts.long(week.week) })}
              </Text>
              <Text role="cell" style={styles.cell}>
                {weekRateText(week)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The axis column ends 4 short of the plot, and the dates span the plot's own left and right
 * edges.
 */
const styles = StyleSheet.create({
  box: { marginTop: 4 },
  chart: { height: HEIGHT, width: '100%' },
  axis: {
    position: 'absolute',
    left: 0,
    width: PAD.left - 4,
    textAlign: 'right',
    fontSize: AXIS_FONT,
    color: '#555',
  },
  dates: {
    position: 'absolute',
    bottom: 0,
    right: PAD.right,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  axisText: { fontSize: AXIS_FONT, color: '#555' },
  toggle: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { fontSize: 15, color: '#1565c0', textDecorationLine: 'underline' },
  pressed: { opacity: 0.5 },
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    minHeight: 32,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
  },
  cell: { flexGrow: 1, fontSize: 15, color: 'black', paddingHorizontal: 4 },
  week: { flexBasis: '50%' },
});
