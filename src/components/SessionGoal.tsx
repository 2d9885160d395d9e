/*
 * Provides the goal and nudge controls of a training session and the figures shown for it.
 * GoalChooser and GapNudgeChooser are both built on the chip row Choices; the first hands every
 * change to its parent, the second writes straight to a setting. SessionFigures takes the time
 * from useNow and passes the same value to the rates and the goal line, so the figures of one
 * render agree. Heights come from a layout object, which lets the panel reserve its space before
 * the content is known.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { announceWhereNoLiveRegion } from '../platform/announce';
import { useReducedMotion } from '../platform/reducedMotion';
import { cueName, useWhistleSelector, type WhistleState } from '../state';
import { GAP_CHOICES } from '../services/trainingLog/gapNudge';
import { gapNudgeSetting, useGapNudge } from '../services/trainingLog/gapNudgeSetting';
import { reinforcementRate, sessionRate } from '../services/trainingLog/reinforcementRate';
import {
  DEFAULT_GOAL_TARGET,
  goalProgress,
  stepGoalTarget,
  type GoalKind,
  type SessionGoal,
} from '../services/trainingLog/sessionGoal';
import type { RunningSession } from '../services/trainingLog/sessions';
import { sessionClickTimes, useSessionNudged } from '../services/trainingLog/trainingSession';
import type { SessionPanelLayout } from './sessionPanelLayout';
import { useNow } from './useNow';
import { Text } from './ui/text';

/**
 * Kept outside the components so that each render passes the same function.
 */
const selectCues = (state: WhistleState) => state.cues.list;

/** A rate as the panel shows it: one decimal, a dash before any time has passed. */
const rateText = (rate: number | undefined) => (rate === undefined ? '–' : rate.toFixed(1));

/** One choice among a few, as a row of chips that scrolls sideways where it does not fit. */
function Choices<T extends string | number>({
  label,
  choices,
  chosen,
  onChoose,
  height,
}: {
  label: string;
  /**
   * The values serve as keys in text form, so no two may read alike, such as 1 and '1'.
   */
  choices: readonly { value: T; text: string }[];
  /**
   * Compared with ===; if no choice equals it, no chip is checked.
   */
  chosen: T;
  onChoose: (value: T) => void;
  /**
   * Given to the row and to its chips alike, so the chips fill the row.
   */
  height: number;
}) {
  return (
    <ScrollView
      horizontal
      style={[styles.choices, { height }]}
      contentContainerStyle={styles.choicesContent}
      role="radiogroup"
      aria-label={label}
      accessibilityLabel={label}
    >
      {choices.map(({ value, text }) => (
        <Pressable
          key={String(value)}
          role="radio"
          aria-checked={value === chosen}
          accessibilityState={{ checked: value === chosen }}
          onPress={() => onChoose(value)}
          style={({ pressed }) => [
            styles.chip,
            { height },
            value === chosen && styles.chipChosen,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {text}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * The count is passed to translate as well as shown, leaving the wording for one or many to the
 * translation.
 */
const targetText = ({ kind, target }: SessionGoal) =>
  translate(kind === 'reps' ? 'goal-target-reps' : 'goal-target-minutes', { count: target });

/**
 * What is chosen before a start. The two parts are independent: a cue stays chosen while the goal
 * is undefined, although its row is then not shown.
 */
export interface GoalChoice {
  goal: SessionGoal | undefined;
  /** The id of the cue reaching it plays; undefined for the short tone. */
  cueId: string | undefined;
}

/** Before a start: the goal's kind (or none) and target, and the sound that marks it. */
export function GoalChooser({
  choice,
  onChange,
  layout,
}: {
  choice: GoalChoice;
  /**
   * Receives the whole choice each time, so every caller below must carry over the part it does
   * not change.
   */
  onChange: (choice: GoalChoice) => void;
  layout: SessionPanelLayout;
}) {
  const cues = useWhistleSelector(selectCues);
  const { goal, cueId } = choice;
  const height = layout.control;
  // Tapping the kind already chosen keeps its target. Any other kind starts from its default: reps
  // stepped up to some number, then minutes, then reps again gives the default for reps, since
  // only one goal is held. The cue is kept throughout, even through 'none'.
  const setKind = (kind: GoalKind | 'none') =>
    onChange({
      cueId,
      goal:
        kind === 'none'
          ? undefined
          : { kind, target: goal?.kind === kind ? goal.target : DEFAULT_GOAL_TARGET[kind] },
    });
  // Does nothing without a goal. The size of a step and its limits are left to stepGoalTarget,
  // which is told the kind because reps and minutes may differ.
  const step = (by: 1 | -1) =>
    goal &&
    onChange({ cueId, goal: { ...goal, target: stepGoalTarget(goal.kind, goal.target, by) } });
  const stepButton = { width: height, height, borderRadius: height / 2 };
  // A cue may have been removed since it was chosen; then the short tone's chip is shown as
  // chosen. Chips need a value, so the tone is '' in the row and is turned back into undefined
  // when tapped.
  const known = cues.some((cue) => cue.id === cueId) ? cueId : undefined;
  // The full height is taken even with no goal, so choosing one does not push the panel about. The
  // upper part gets what the sound row and the gap of 8 leave: with a control of 44 and a
  // goalChoice of 148 that is 96, just enough for two stacked rows of 44 with 8 between them.
  return (
    <View style={[styles.column, { height: layout.goalChoice }]}>
      <View
        style={[
          layout.rowsSideBySide ? styles.row : styles.column,
          { height: layout.goalChoice - layout.control - 8 },
        ]}
      >
        <View style={layout.rowsSideBySide && styles.grow}>
          <Choices
            label={translate('goal')}
            height={height}
            chosen={goal?.kind ?? 'none'}
            onChoose={setKind}
            choices={[
              { value: 'none', text: translate('goal-none') },
              { value: 'reps', text: translate('goal-reps') },
              { value: 'minutes', text: translate('goal-minutes') },
            ]}
          />
        </View>
        {goal ? (
          <View style={[styles.stepper, { height }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('goal-smaller')}
              onPress={() => step(-1)}
              style={[styles.step, stepButton]}
            >
              <Text style={styles.stepMark}>−</Text>
            </Pressable>
            <Text
              style={styles.stepValue}
              numberOfLines={1}
              accessibilityLabel={`${translate('goal')}: ${targetText(goal)}`}
            >
              {targetText(goal)}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={translate('goal-larger')}
              onPress={() => step(1)}
              style={[styles.step, stepButton]}
            >
              <Text style={styles.stepMark}>+</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
      {goal ? (
        <Choices
          label={translate('goal-sound')}
          height={height}
          chosen={known ?? ''}
          onChoose={(id) => onChange({ goal, cueId: id === '' ? undefined : id })}
          choices={[
            { value: '', text: translate('goal-tone') },
            ...cues.map((cue) => ({ value: cue.id, text: cueName(cue) })),
          ]}
        />
      ) : null}
    </View>
  );
}

/** A labelled value that is read when reached, not announced as it changes. */
function Rate({ label, short, value }: { label: string; short: string; value: string }) {
  // Grouped as one element, so a screen reader says the full label and the value while the eye
  // sees the short form.
  return (
    <View style={styles.rate} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text style={styles.lineText} numberOfLines={1}>
        <Text style={styles.rateValue}>{value}</Text> {short}
      </Text>
    </View>
  );
}

/**
 * The rate of reinforcement at `now`: clicks a minute over the last minute, and over the
 * session (as it is stored with it).
 */
function SessionRates({
  clicks,
  startedAt,
  now,
  layout,
}: {
  /**
   * Used for the session's overall rate; the last minute needs the time of each click and takes
   * those from sessionClickTimes.
   */
  clicks: number;
  startedAt: number;
  now: number;
  layout: SessionPanelLayout;
}) {
  // The click times are read during the render and not subscribed to. The figure is therefore
  // brought up to date by a new now or a new count of clicks, which make this render again.
  const { lastMinute } = reinforcementRate(sessionClickTimes(), startedAt, now);
  const overall = sessionRate(clicks, startedAt, now);
  return (
    <View
      style={[layout.ratesSideBySide ? styles.row : styles.rates, { height: layout.rates }]}
      testID="session-rates"
    >
      <Rate
        label={translate('rate-last-minute')}
        short={translate('rate-last-minute-short')}
        value={rateText(lastMinute)}
      />
      <Rate
        label={translate('rate-session')}
        short={translate('rate-session-short')}
        value={rateText(overall)}
      />
    </View>
  );
}

/** The nudge after a gap without a click: fades in, or stands still with reduced motion. */
function Nudge({ seconds }: { seconds: number }) {
  const reduced = useReducedMotion();
  // Created once by the initialiser and kept for the life of the view, so a render in the middle
  // of the fade does not start it over.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // If reduced motion is switched on during the fade, the cleanup stops the animation first and
    // the text then stands at full strength.
    if (reduced) {
      opacity.setValue(1);
      return;
    }
    // The native driver can run the fade off the JavaScript thread; a browser has none, so there
    // the fade is run from script.
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: 400,
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    // Stops a fade still running when the nudge is taken away or the motion setting changes.
    return () => fade.stop();
  }, [opacity, reduced]);
  return (
    <Animated.View style={[styles.nudge, { opacity }]} testID="gap-nudge">
      <Text style={styles.nudgeText} numberOfLines={1}>
        {translate('gap-nudged', { count: seconds })}
      </Text>
    </Animated.View>
  );
}

/** Where the session stands against its goal ("Goal reached" is announced), and the nudge. */
function GoalLine({
  goal,
  startedAt,
  reps,
  nudged,
  now,
  height,
}: {
  goal: RunningSession['goal'];
  startedAt: number;
  reps: number;
  /**
   * Whether the session has nudged; the text also needs a gap above 0, so switching the setting
   * off hides a nudge already showing.
   */
  nudged: boolean;
  now: number;
  height: number;
}) {
  const gap = useGapNudge();
  // Taken from the stored time and not from the progress, so a goal once reached stays reached
  // here whatever the counts say later. Without a goal it is false.
  const reached = goal?.reachedAt !== undefined;
  // Said once, as it is reached; not again when the panel is drawn anew.
  const wasReached = useRef(reached);
  // Speaks only on the change from not reached to reached. The ref starts with the value at mount,
  // so opening the panel on a goal already reached stays silent, and it is updated after the test,
  // because doing so before would hide the change.
  useEffect(() => {
    if (reached && !wasReached.current) announceWhereNoLiveRegion(translate('goal-reached'));
    wasReached.current = reached;
  }, [reached]);
  // Undefined with no goal or once it is reached, so the progress text gives way to "Goal reached"
  // and the two are not shown together.
  const progress = goal && !reached ? goalProgress(goal, { startedAt, reps }, now) : undefined;
  return (
    <View style={[styles.row, { height }]}>
      <View style={[styles.grow, styles.goal]}>
        {/* Empty until the goal is reached, so that only reaching it is announced. */}
        <View accessibilityLiveRegion="polite" aria-live="polite">
          {reached ? (
            <Text style={[styles.lineText, styles.reached]} numberOfLines={1} testID="goal-reached">
              {translate('goal-reached')}
            </Text>
          ) : null}
        </View>
        {goal && progress ? (
          <Text style={styles.lineText} numberOfLines={1} testID="goal-progress">
            {translate(goal.kind === 'reps' ? 'goal-progress-reps' : 'goal-progress-minutes', {
              done: progress.done,
              target: goal.target,
            })}
          </Text>
        ) : null}
      </View>
      {gap > 0 && nudged ? <Nudge seconds={gap} /> : null}
    </View>
  );
}

/**
 * The rates of reinforcement, and while the session runs its goal and the nudge: redrawn
 * with the clock once a second, or when one of them changes; a rep redraws them only for a
 * goal of reps.
 */
export const SessionFigures = memo(function SessionFigures({
  clicks,
  startedAt,
  goal,
  goalReps = 0,
  layout,
  running,
}: {
  clicks: number;
  startedAt: number;
  /**
   * Compared by identity in memo, as layout is, so the parent should pass the same object while
   * nothing in it has changed.
   */
  goal?: RunningSession['goal'];
  /** The reps scored, where the goal counts them. */
  goalReps?: number;
  layout: SessionPanelLayout;
  /**
   * When false only the rates remain, and the goal line goes together with the nudge.
   */
  running: boolean;
}) {
  // Read once here and handed down, so the rates and the goal are worked out for the same instant.
  const now = useNow();
  const nudged = useSessionNudged();
  return (
    <>
      <SessionRates clicks={clicks} startedAt={startedAt} now={now} layout={layout} />
      {running ? (
        <GoalLine
          goal={goal}
          startedAt={startedAt}
          reps={goalReps}
          nudged={nudged}
          now={now}
          height={layout.goalLine}
        />
      ) : null}
    </>
  );
});

/** After how long without a click a running session nudges: off, or a few seconds. */
export function GapNudgeChooser() {
  // No copy is kept here: the chosen chip follows the setting, and a tap writes to it. The value 0
  // means off and is the one choice with a text of its own; the others are shown as seconds.
  const seconds = useGapNudge();
  return (
    <View style={styles.setting}>
      <Text style={styles.settingLabel} numberOfLines={2}>
        {translate('gap-nudge')}
      </Text>
      <Choices
        label={translate('gap-nudge')}
        height={44}
        chosen={seconds}
        onChoose={(next) => gapNudgeSetting.set(next)}
        choices={GAP_CHOICES.map((value) => ({
          value,
          text: value === 0 ? translate('gap-off') : translate('gap-seconds', { count: value }),
        }))}
      />
    </View>
  );
}

/**
 * The rates use tabular figures, all of one width, so the text beside them does not shift as the
 * digits change. A minWidth of 0 lets the goal and the rates shrink and cut their single line
 * short instead of pushing their neighbours out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  column: { gap: 8 },
  grow: { flex: 1, minWidth: 0 },
  choices: { flexGrow: 0 },
  choicesContent: { gap: 8, alignItems: 'center' },
  chip: {
    minWidth: 44,
    paddingHorizontal: 12,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.5)',
  },
  chipChosen: { backgroundColor: 'rgba(255, 255, 255, 0.25)', borderColor: 'white' },
  chipText: { color: 'white', fontSize: 15 },
  pressed: { opacity: 0.6 },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  step: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.6)',
  },
  stepMark: { color: 'white', fontSize: 22 },
  stepValue: {
    color: 'white',
    fontSize: 17,
    fontWeight: 'bold',
    minWidth: 64,
    textAlign: 'center',
  },
  rates: { gap: 4 },
  rate: { flexShrink: 1, minWidth: 0 },
  lineText: { color: '#d0d6e2', fontSize: 15, lineHeight: 20 },
  rateValue: { color: 'white', fontWeight: 'bold', fontVariant: ['tabular-nums'] },
  goal: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  reached: { color: 'rgb(119, 225, 72)', fontWeight: 'bold' },
  nudge: {
    flexShrink: 1,
    paddingHorizontal: 8,
    borderRadius: 4,
    backgroundColor: 'rgba(255, 213, 79, 0.2)',
    borderWidth: 1,
    borderColor: '#ffd54f',
  },
  nudgeText: { color: '#ffd54f', fontSize: 15, lineHeight: 18 },
  setting: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  settingLabel: { color: 'white', fontSize: 16, flexShrink: 1 },
});
