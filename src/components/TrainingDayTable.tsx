/*
 * Draws a button and, while it is open, a table with one row per day: the day, its clicks and its
 * training time. The caller hands in the totals oldest first; the rows are drawn from a reversed
 * copy, so the caller's array keeps its order. Whether the table is open is the only state held
 * here, and it starts closed.
 */
import { memo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dayTexts, durationText } from '../localization/formatTime';
import { translate } from '../localization/i18n';
import type { DayTotal } from '../services/trainingLog/sessions';
import { Text } from './ui/text';

/** The chart's values as a table, newest day first, behind a button that shows and hides it. */
export const TrainingDayTable = memo(function TrainingDayTable({
  days,
}: {
  /**
   * Oldest first, with today as the last entry. Each day may appear once only, since the day is
   * also the row's key.
   */
  days: readonly DayTotal[];
}) {
  // The rows are built only while this is true, so a closed table costs no more than its button.
  const [open, setOpen] = useState(false);
  // Today is the last entry's day, not the clock's, so the label agrees with the data given. With
  // no days it is undefined, and only the heading row is drawn.
  const today = days[days.length - 1]?.day;
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        aria-expanded={open}
        onPress={() => setOpen((was) => !was)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Text style={styles.toggleText}>
          {translate(open ? 'training-log-table-hide' : 'training-log-table-show')}
        </Text>
      </Pressable>
      {open ? (
        <View role="table" aria-label={translate('training-log-table')} testID="training-days">
          <View role="row" style={[styles.row, styles.head]}>
            <Text role="columnheader" style={[styles.cell, styles.day, styles.bold]}>
              {translate('training-log-table-day')}
            </Text>
            <Text role="columnheader" style={[styles.cell, styles.bold]}>
              {translate('session-clicks')}
            </Text>
            <Text role="columnheader" style={[styles.cell, styles.bold]}>
              {translate('session-time')}
            </Text>
          </View>
          {[...days].reverse().map((total) => (
            <View role="row" key={total.day} style={styles.row}>
              <Text role="rowheader" style={[styles.cell, styles.day]}>
                {total.day === today
                  ? `${translate('training-log-today')}, ${dayTexts.long(total.day)}`
                  : dayTexts.long(total.day)}
              </Text>
              <Text role="cell" style={styles.cell}>
                {String(total.clicks)}
              </Text>
              <Text role="cell" style={styles.cell}>
                {durationText(total.minutes * 60_000)}
              </Text>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The day column has flex 2 against 1 and 1, so it takes half of a row: 160, 80 and 80 in a row
 * 320 wide.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 12, paddingBottom: 8 },
  toggle: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  toggleText: { fontSize: 15, color: '#1565c0', textDecorationLine: 'underline' },
  pressed: { opacity: 0.5 },
  row: {
    flexDirection: 'row',
    minHeight: 32,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
  },
  head: { borderBottomColor: '#999' },
  cell: { flex: 1, fontSize: 15, color: 'black', textAlign: 'right', paddingHorizontal: 4 },
  day: { flex: 2, textAlign: 'left' },
  bold: { fontWeight: 'bold' },
});
