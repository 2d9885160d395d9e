/*
 * Turns the steps of a speaker check into an SVG chart drawn in fixed units of 320 by 200. Two
 * small functions map hertz and decibels to those units, and the grid, the axis numbers, the lines
 * and the dots are all placed through them, so a change of range or padding moves everything
 * together. Shapes are painted in the order written: grid first, then the noise line, the level
 * line and the dots on top. A legend of plain views stands below the picture.
 */
import { Platform, StyleSheet, View } from 'react-native';

import type { StepResult } from '../native/speakerCheck/analysis';
import { PASS_BELOW_REFERENCE_DB } from '../native/speakerCheck/analysis';
import { Text } from './ui/text';
import { Circle, Line, Polyline, Rect, Svg, Text as SvgText } from './ui/plotShapes';

const WIDTH = 320;
const HEIGHT = 200;
/**
 * Room for the axis labels, wider on the left and at the bottom. What remains for the curves is
 * 276 wide (320 - 34 - 10) and 164 high (200 - 10 - 26).
 */
const PAD = { left: 34, right: 10, top: 10, bottom: 26 };
/**
 * The right end of the frequency axis. The numbers under the axis are a list of their own and must
 * be changed along with it.
 */
const MAX_HZ = 20000;
/** The plot's labels: the app's own type, at a size that reads on a phone. */
const LABEL_SIZE = 12;
// A browser draws SVG text in its default serif unless told; devices use the system font.
const LABEL_FONT =
  Platform.OS === 'web' ? 'system-ui, -apple-system, Roboto, sans-serif' : undefined;
const DB_TOP = 10;
/**
 * With DB_TOP this makes an axis of 90 dB. The gridlines are listed separately, from 0 down to
 * -80.
 */
const DB_BOTTOM = -80;
const PLAYED = '#2e9d1c';
const WEAK = '#c62828';
const FLOOR = '#8a8a8a';

/**
 * Linear in hertz, not logarithmic: 10000 Hz is half the range and falls at 34 + 138 = 172. Unlike
 * y it does not clamp, so a frequency above MAX_HZ would land beyond the right edge of the plot.
 */
const x = (hz: number) => PAD.left + (hz / MAX_HZ) * (WIDTH - PAD.left - PAD.right);
/**
 * SVG's y grows downwards, so the distance is taken from DB_TOP. For -35 dB it is 45 of 90, half
 * the height, giving 10 + 82 = 92. Levels outside the range are held at the edge, so a very quiet
 * step lies on the bottom line instead of running through the axis numbers.
 */
const y = (db: number) => {
  const clamped = Math.max(DB_BOTTOM, Math.min(DB_TOP, db));
  return PAD.top + ((DB_TOP - clamped) / (DB_TOP - DB_BOTTOM)) * (HEIGHT - PAD.top - PAD.bottom);
};

export interface ResponsePlotProps {
  /**
   * The lines join the steps in the order given, so they should come sorted by frequency. Each
   * frequency may appear once only, since it is the key of its dot.
   */
  steps: readonly StepResult[];
  /**
   * Marked with a vertical dashed line; null, undefined and 0 all draw none.
   */
  limitHz?: number | null;
  /** What a screen reader says for the whole picture. */
  accessibilityLabel: string;
  /**
   * The first three name the legend's entries, and the last two are the units written on the axes.
   */
  labels: { played: string; weak: string; floor: string; khz: string; db: string };
}

/** Level of each test tone against frequency, with the room's noise beneath. */
export function ResponsePlot({ steps, limitHz, accessibilityLabel, labels }: ResponsePlotProps) {
  // Points in the form SVG expects, "x,y x,y". With no steps the string is empty, and only the
  // grid, labels and legend remain.
  const level = steps.map((s) => `${x(s.frequency)},${y(s.levelDb)}`).join(' ');
  const floor = steps.map((s) => `${x(s.frequency)},${y(s.floorDb)}`).join(' ');
  // The gridline at minus PASS_BELOW_REFERENCE_DB is darker and dashed, which shows only while
  // that constant matches one of the listed levels. The legend is hidden from screen readers
  // because the picture's own label speaks for the whole.
  return (
    <View style={styles.box}>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
        testID="response-plot"
      >
        <Svg width="100%" height={HEIGHT} viewBox={`0 0 ${WIDTH} ${HEIGHT}`}>
          <Rect x={0} y={0} width={WIDTH} height={HEIGHT} fill="white" />
          {[0, -20, -40, -60, -80].map((db) => (
            <Line
              key={`db${db}`}
              x1={PAD.left}
              x2={WIDTH - PAD.right}
              y1={y(db)}
              y2={y(db)}
              stroke={db === -PASS_BELOW_REFERENCE_DB ? '#555' : '#ddd'}
              strokeDasharray={db === -PASS_BELOW_REFERENCE_DB ? '4 3' : undefined}
              strokeWidth={1}
            />
          ))}
          {[0, -20, -40, -60, -80].map((db) => (
            <SvgText
              key={`dbl${db}`}
              x={PAD.left - 4}
              y={y(db) + 4}
              fontSize={LABEL_SIZE}
              fontFamily={LABEL_FONT}
              fill="#555"
              textAnchor="end"
            >
              {String(db)}
            </SvgText>
          ))}
          {[0, 5000, 10000, 15000, 20000].map((hz) => (
            <SvgText
              key={`hz${hz}`}
              x={x(hz)}
              y={HEIGHT - 10}
              fontSize={LABEL_SIZE}
              fontFamily={LABEL_FONT}
              fill="#555"
              textAnchor="middle"
            >
              {String(hz / 1000)}
            </SvgText>
          ))}
          <SvgText
            x={WIDTH - PAD.right}
            y={HEIGHT - 1}
            fontSize={LABEL_SIZE}
            fontFamily={LABEL_FONT}
            fill="#555"
            textAnchor="end"
          >
            {labels.khz}
          </SvgText>
          <SvgText x={2} y={PAD.top + 2} fontSize={LABEL_SIZE} fontFamily={LABEL_FONT} fill="#555">
            {labels.db}
          </SvgText>
          {limitHz ? (
            <Line
              x1={x(limitHz)}
              x2={x(limitHz)}
              y1={PAD.top}
              y2={HEIGHT - PAD.bottom}
              stroke={PLAYED}
              strokeWidth={1}
              strokeDasharray="2 2"
            />
          ) : null}
          <Polyline
            points={floor}
            fill="none"
            stroke={FLOOR}
            strokeWidth={1.5}
            strokeDasharray="3 2"
          />
          <Polyline points={level} fill="none" stroke="black" strokeWidth={1.5} />
          {steps.map((s) => (
            <Circle
              key={s.frequency}
              testID={s.passed ? 'plot-step-played' : 'plot-step-weak'}
              cx={x(s.frequency)}
              cy={y(s.levelDb)}
              r={3.5}
              fill={s.passed ? PLAYED : 'white'}
              stroke={s.passed ? PLAYED : WEAK}
              strokeWidth={1.5}
            />
          ))}
        </Svg>
      </View>
      <View
        style={styles.legend}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        <LegendItem color={PLAYED} filled label={labels.played} />
        <LegendItem color={WEAK} label={labels.weak} />
        <LegendItem color={FLOOR} line label={labels.floor} />
      </View>
    </View>
  );
}

/**
 * One legend entry, with a mark that copies the plot's: a bar for a line, a full dot for a played
 * step, a hollow one for a weak step.
 */
function LegendItem({
  color,
  filled,
  line,
  label,
}: {
  color: string;
  filled?: boolean;
  /**
   * Takes precedence over filled, which matters only for a dot.
   */
  line?: boolean;
  label: string;
}) {
  return (
    <View style={styles.legendItem}>
      <View
        style={
          line
            ? [styles.legendLine, { backgroundColor: color }]
            : [styles.legendDot, { borderColor: color, backgroundColor: filled ? color : 'white' }]
        }
      />
      <Text style={styles.legendText}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 480, alignSelf: 'center' },
  legend: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: 4 },
  legendItem: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 8 },
  legendDot: { width: 9, height: 9, borderRadius: 5, borderWidth: 1.5, marginRight: 4 },
  legendLine: { width: 14, height: 2, marginRight: 4 },
  legendText: { fontSize: 13, color: '#333' },
});
