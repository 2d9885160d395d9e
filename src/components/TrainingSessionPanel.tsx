/*
 * Draws one of three sets of rows: those that start a session, those shown while it runs, and
 * those that end it with a note. The session itself lives in the training session service; the
 * panel holds only which session is being ended, whether one was saved here, and its own width.
 * Starting waits for the log's database before the session begins, and End only switches to the
 * note rows, where Save ends the session. One layout object, worked out from the width and the
 * text scale, gives the rows their heights and whether they stand side by side.
 */
import { NavigationContext } from '@react-navigation/native';
import {
  memo,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentRef,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import type { TranslationKey } from '../localization/en';
import { durationText } from '../localization/formatTime';
import { translate } from '../localization/i18n';
import { showNotice } from '../core/notice';
import {
  trainingLogDatabase,
  trainingLogSnapshot,
  useTrainingLog,
  type TrainingLogStatus,
} from '../services/trainingLog/trainingLog';
import {
  endSession,
  setSessionGoal,
  startSession,
  useRunningSessionHead,
  useRunningSessionPart,
  type RunningSessionHead,
} from '../services/trainingLog/trainingSession';
import { useDogIdNamed } from '../services/trainingLog/useDogCard';
import { useDogNames } from '../services/trainingLog/useTrainingLogData';
import { setSizeSetting } from '../services/trainingLog/setSizeSetting';
import type { RunningSession } from '../services/trainingLog/sessions';
import type { SessionGoal } from '../services/trainingLog/sessionGoal';
import { useWhistleSelector, type Cue, type WhistleState } from '../state';
import { textScale } from '../platform/textScaling';
import { SessionCueRow } from './SessionCueRow';
import { GoalChooser, SessionFigures, type GoalChoice } from './SessionGoal';
import {
  RunningSkillButton,
  RunningSkillRows,
  SkillChips,
  SkillField,
  useRefocus,
} from './SessionSkill';
import { FieldRow, panelStyles, SuggestionChips } from './sessionPanelParts';
import { SessionReps, SetSizeStepper } from './SessionReps';
import {
  COUNTER_LINES,
  PANEL_BUTTON_WIDTH,
  PANEL_GAP,
  sessionPanelLayout,
  type SessionPanelLayout,
} from './sessionPanelLayout';
import { SimpleButton } from './SimpleButton';
import { TextLink } from './TextLink';
import { useNow } from './useNow';
import { focusControl } from './ui/focusControl';
import { Text, TextInput } from './ui/text';

/**
 * Kept outside the components, so the same function is passed at every render.
 */
const selectCues = (state: WhistleState) => state.cues.list;

/**
 * One figure above its label, read out as a single item such as "Clicks: 7". The pair sits at the
 * bottom of its box, so the labels line up although the large figure is taller than the others.
 */
function Count({
  label,
  value,
  large,
  height,
  testID,
}: {
  label: string;
  value: string;
  large?: boolean;
  height: number;
  testID: string;
}) {
  return (
    <View style={[styles.count, { height }]} accessible accessibilityLabel={`${label}: ${value}`}>
      <Text
        style={[styles.countValue, large && styles.countValueLarge]}
        numberOfLines={1}
        testID={testID}
      >
        {value}
      </Text>
      <Text style={styles.countLabel} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** The running session's figures: drawn again when one of them changes, not on a rep. */
const Counters = memo(function Counters({
  clicks,
  cues,
  whistles,
  startedAt,
  layout,
}: Pick<RunningSession, 'clicks' | 'cues' | 'whistles' | 'startedAt'> & {
  /**
   * Must stay the same object between renders: a new one each time would make memo redraw the
   * counters whenever the parent does.
   */
  layout: SessionPanelLayout;
}) {
  // The time is taken inside this component, so a new value redraws the counters without going
  // through the panel.
  const now = useNow();
  // Four cells of 25% fill one row; at 50% they wrap into two rows of two. The container's height,
  // layout.counters, covers the whole block, while layout.counter is the height of a single cell.
  const cell = [styles.cell, layout.countersInOneRow ? styles.quarter : styles.half];
  const height = layout.counter;
  return (
    <View style={[styles.counters, { height: layout.counters }]}>
      <View style={cell}>
        <Count
          label={translate('session-clicks')}
          value={String(clicks)}
          large
          height={height}
          testID="session-clicks"
        />
      </View>
      <View style={cell}>
        <Count
          label={translate('session-time')}
          value={durationText(now - startedAt)}
          height={height}
          testID="session-time"
        />
      </View>
      <View style={cell}>
        <Count
          label={translate('session-cues')}
          value={String(cues)}
          height={height}
          testID="session-cues"
        />
      </View>
      <View style={cell}>
        <Count
          label={translate('session-whistles')}
          value={String(whistles)}
          height={height}
          testID="session-whistles"
        />
      </View>
    </View>
  );
});

/**
 * Starts a session once the log is known to keep it: open, or held by another tab (this
 * tab keeps it then). A log that cannot open says so in the panel instead.
 */
async function start(
  dog: string,
  setSize: number,
  skill: string,
  goal: SessionGoal | undefined,
  goalSound: Cue | undefined,
): Promise<boolean> {
  // The status is read after this wait, so it reflects the attempt to open the log. No database
  // and any status but busy means nothing is started, and the caller gets false.
  const db = await trainingLogDatabase();
  if (!db && trainingLogSnapshot().status !== 'busy') return false;
  // Taken after the wait, so the time spent opening the log is not counted in the session. The
  // session and its goal share this one moment.
  const now = Date.now();
  // The goal call names no session, so the session has to be started before it.
  startSession(dog, now, setSize, skill);
  setSessionGoal(goal, goalSound, now);
  return true;
}

/** A ref whose control takes the focus when it is drawn, or later turns `wanted`. */
function useFocusWhen<T>(wanted: boolean) {
  // The effect runs after the control is drawn, when the ref is filled. It runs again only when
  // `wanted` changes, so an ordinary redraw never pulls the focus away from where the user has
  // moved it.
  const control = useRef<T>(null);
  useEffect(() => {
    if (wanted) focusControl(control.current as unknown as View | null);
  }, [wanted]);
  return control;
}

/**
 * The rows for a new session. What is typed or chosen here is local and goes when the rows do, so
 * the next session starts with empty fields; the set size is read from its own setting instead.
 */
function StartRow({
  layout,
  width,
  focusStart,
  onStarted,
}: {
  layout: SessionPanelLayout;
  width: number;
  focusStart: boolean;
  /**
   * Called only once a session has really started.
   */
  onStarted?: () => void;
}) {
  const [dog, setDog] = useState('');
  const [skill, setSkill] = useState('');
  // The goal's sound is kept as a cue id and looked up in the list when the session starts, so a
  // cue edited meanwhile is used as it then is, and one no longer in the list gives no sound.
  const [goal, setGoal] = useState<GoalChoice>({ goal: undefined, cueId: undefined });
  const cues = useWhistleSelector(selectCues);
  // After a session is saved, Start takes the focus for the next.
  const startButton = useFocusWhen<View>(focusStart);
  // The field last turned to: its earlier entries are offered, read once it is.
  const [offering, setOffering] = useState<'dog' | 'skill' | undefined>();
  // False until a field is first focused. After that `offering` only moves between the two fields,
  // so it stays true, whichever field was turned to.
  const dogs = useDogNames(offering !== undefined);
  // Shared by the Start button and the submit key of both fields, so each starts the session with
  // the same values.
  const begin = () =>
    void start(
      dog,
      setSizeSetting.get(),
      skill,
      goal.goal,
      cues.find((cue) => cue.id === goal.cueId),
    ).then((started) => {
      // On false the rows stay as they are, with everything typed still in them.
      if (started) onStarted?.();
    });
  // The chips belong to the field last focused: skills for the skill field, otherwise up to five
  // dog names. Choosing a chip only fills the field; it does not start the session.
  return (
    <>
      <FieldRow layout={layout}>
        <TextInput
          value={dog}
          onChangeText={setDog}
          onFocus={() => setOffering('dog')}
          placeholder={translate('session-dog-placeholder')}
          placeholderTextColor="#9aa4b8"
          accessibilityLabel={translate('session-dog')}
          autoCapitalize="words"
          autoCorrect={false}
          maxLength={60}
          returnKeyType="go"
          onSubmitEditing={begin}
          style={[
            panelStyles.input,
            { height: layout.control },
            layout.rowsSideBySide && panelStyles.grow,
          ]}
        />
        <SimpleButton
          ref={startButton}
          title={translate('start-session')}
          width={layout.rowsSideBySide ? PANEL_BUTTON_WIDTH : '100%'}
          height={layout.control}
          onPress={begin}
        />
      </FieldRow>
      <SkillField
        value={skill}
        onChange={setSkill}
        onFocus={() => setOffering('skill')}
        onSubmit={begin}
        height={layout.control}
      />
      {offering === 'skill' ? (
        <SkillChips
          dog={dog}
          typed={skill}
          onChoose={setSkill}
          height={layout.control}
          maxWidth={width}
        />
      ) : (
        <SuggestionChips
          choices={dogs.slice(0, 5)}
          chosen={dog}
          onChoose={setDog}
          height={layout.control}
          maxWidth={width}
        />
      )}
      <SetSizeStepper height={layout.control} />
      <GoalChooser choice={goal} onChange={setGoal} layout={layout} />
    </>
  );
}

/**
 * No session, or one without a list of reps, counts as 0.
 */
const repCount = (session: RunningSession | undefined) => session?.reps?.length ?? 0;
/**
 * Its result never changes, so a selection made with it gives no reason to redraw.
 */
const noRepCount = () => 0;

/** The running session's rates and goal: drawn again on a rep only for a goal of reps. */
function RunningFigures({
  session,
  layout,
}: {
  session: RunningSessionHead;
  layout: SessionPanelLayout;
}) {
  // The hook is called on every render, as hooks must be, and only the function passed to it
  // varies. With a goal of clicks, seven reps still give 0 here; with a goal of reps they give 7.
  const goalReps = useRunningSessionPart(session.goal?.kind === 'reps' ? repCount : noRepCount);
  return (
    <SessionFigures
      clicks={session.clicks}
      startedAt={session.startedAt}
      goal={session.goal}
      goalReps={goalReps}
      layout={layout}
      running
    />
  );
}

/** While the session runs: whose it is and its End, the counts, and the cues to play. */
function RunningRows({
  session,
  layout,
  width,
  onEnd,
}: {
  session: RunningSessionHead;
  layout: SessionPanelLayout;
  width: number;
  /**
   * Only brings up the note rows; the session is ended by Save there.
   */
  onEnd: () => void;
}) {
  // The skill is changed in place of the first row and the counters.
  const [namingSkill, setNamingSkill] = useState(false);
  const skillButton = useRefocus<View>(!namingSkill);
  // A session started without a name says so in words, rather than showing the label with nothing
  // after it.
  const dog =
    session.dog === ''
      ? translate('training-log-no-dog')
      : `${translate('session-dog')}: ${session.dog}`;
  // Read from the context because useNavigation throws outside a navigator. Here the value is then
  // undefined, and the name is drawn as plain text.
  const navigation = useContext(NavigationContext);
  // A dog trained before has a card; a new one has it once its first session is saved.
  const dogId = useDogIdNamed(session.dog);
  // Built once for both cases below, inside the link or on its own.
  const name = (
    <Text
      style={[styles.dogText, dogId !== undefined && styles.dogLink]}
      numberOfLines={1}
      testID="session-dog"
    >
      {dog}
    </Text>
  );
  // The lower rows are the same whether or not the skill is being changed, so both returns below
  // use them.
  const rest = (
    <>
      <RunningFigures session={session} layout={layout} />
      <SessionReps setSize={session.setSize} height={layout.reps} />
      <View style={{ height: layout.lastRow }}>
        <SessionCueRow height={layout.control} />
      </View>
    </>
  );
  // End is out of reach while the skill is being changed; closing these rows brings it back.
  if (namingSkill) {
    return (
      <>
        <RunningSkillRows
          session={session}
          layout={layout}
          maxChipWidth={width}
          onClose={() => setNamingSkill(false)}
        />
        {rest}
      </>
    );
  }
  // The name becomes a link only with both a card to open and a navigator to open it. A long name
  // shrinks, so the skill button keeps its place in the row.
  return (
    <>
      <FieldRow layout={layout}>
        <View
          style={[
            styles.dog,
            { height: layout.control },
            layout.rowsSideBySide && panelStyles.grow,
          ]}
        >
          {dogId !== undefined && navigation ? (
            <TextLink
              label={translate('dog-card-open', { dog: session.dog.trim() })}
              onPress={() => navigation.navigate('DogCard', { id: dogId })}
              style={styles.dogPress}
              pressedStyle={styles.pressed}
            >
              {name}
            </TextLink>
          ) : (
            name
          )}
          <RunningSkillButton
            ref={skillButton}
            skill={session.skill ?? ''}
            height={layout.control}
            onPress={() => setNamingSkill(true)}
          />
        </View>
        <SimpleButton
          title={translate('end-session')}
          width={layout.rowsSideBySide ? PANEL_BUTTON_WIDTH : '100%'}
          height={layout.control}
          onPress={onEnd}
        />
      </FieldRow>
      <Counters
        clicks={session.clicks}
        cues={session.cues}
        whistles={session.whistles}
        startedAt={session.startedAt}
        layout={layout}
      />
      {rest}
    </>
  );
}

/**
 * The session is still running while the note is written: its time goes on counting, and going
 * back has nothing to undo. The figures are drawn without the goal here.
 */
function EndRows({
  session,
  layout,
  onBack,
  onSaved,
}: {
  session: RunningSessionHead;
  layout: SessionPanelLayout;
  onBack: () => void;
  /**
   * Called for a session written to the log and for one kept for later alike.
   */
  onSaved: () => void;
}) {
  const [note, setNote] = useState('');
  // The note is what the user needs next.
  const noteField = useFocusWhen<ComponentRef<typeof TextInput>>(true);
  const [saving, setSaving] = useState(false);
  // Ends the session with the note and acts on the outcome. 'failed' shows a notice and returns to
  // the running rows; 'kept' counts as saved but also tells the user that it is being kept; any
  // other outcome is saved without a notice.
  const save = async () => {
    // A second press while the first is still being saved must not end the session twice.
    if (saving) return;
    setSaving(true);
    const outcome = await endSession(note);
    setSaving(false);
    // Makes Start take the focus once its row is drawn again.
    if (outcome !== 'failed') onSaved();
    if (outcome === 'kept') {
      // Read after the save, so the notice gives the reason that holds now: another tab has the
      // log, or something else kept the session from being written.
      const busy = trainingLogSnapshot().status === 'busy';
      showNotice(translate(busy ? 'session-kept-busy' : 'session-kept'));
    } else if (outcome === 'failed') {
      showNotice(translate('session-not-saved'));
      onBack();
    }
  };
  // Two buttons of 48% leave 4% between them: in a row 400 wide, 192 each and 16 over.
  const buttonWidth = layout.rowsSideBySide ? '48%' : '100%';
  return (
    <>
      <TextInput
        ref={noteField}
        value={note}
        onChangeText={setNote}
        placeholder={translate('session-note-placeholder')}
        placeholderTextColor="#9aa4b8"
        accessibilityLabel={translate('session-note')}
        multiline
        maxLength={2000}
        style={[panelStyles.input, styles.note, { height: layout.firstRow }]}
      />
      <Counters
        clicks={session.clicks}
        cues={session.cues}
        whistles={session.whistles}
        startedAt={session.startedAt}
        layout={layout}
      />
      <SessionFigures
        clicks={session.clicks}
        startedAt={session.startedAt}
        layout={layout}
        running={false}
      />
      <View
        style={[
          layout.rowsSideBySide ? panelStyles.row : panelStyles.column,
          { height: layout.lastRow },
        ]}
      >
        <SimpleButton
          title={translate('keep-training')}
          width={buttonWidth}
          height={layout.control}
          onPress={onBack}
        />
        <SimpleButton
          title={translate('save-session')}
          width={buttonWidth}
          height={layout.control}
          onPress={() => void save()}
        />
      </View>
    </>
  );
}

/**
 * A status not listed here shows no message. With busy a session can still be started; the other
 * two leave the message alone in the panel when no session runs.
 */
const LOG_MESSAGES: Partial<Record<TrainingLogStatus, TranslationKey>> = {
  busy: 'training-log-busy',
  newer: 'training-log-newer',
  unavailable: 'training-log-unavailable',
};

/**
 * The training session on the Clicker tab: start (with the dog's name), the counts while it
 * runs, and the end with a note. The clicker itself only reports its clicks here. Every state
 * takes the same height, so the clicker below never moves under the thumb.
 */
export function TrainingSessionPanel({ onStarted }: { onStarted?: () => void } = {}) {
  // The database is not asked for here: start waits for it when a session is begun.
  const { status } = useTrainingLog({ open: false });
  // Whether a session was just saved here: Start then takes the focus.
  const [saved, setSaved] = useState(false);
  // Drawn again as the session's counts change; a rep redraws only the reps.
  const session = useRunningSessionHead();
  // The note is asked for the session whose End was pressed, and for no later one.
  const [endingStart, setEndingStart] = useState<number | undefined>();
  // Worked out by comparing start times, so nothing has to be reset after a save. If End was
  // pressed for a session started at 1000, the next one, started at 5000, does not match and shows
  // its running rows.
  const ending = session !== undefined && endingStart === session.startedAt;
  const window = useWindowDimensions();
  // Until the panel is laid out, its width as the window suggests.
  const [width, setWidth] = useState(() => Math.min(window.width, 480) - 32);
  const scale = textScale();
  // One object while the size holds, so the parts drawn from it alone are not drawn again.
  const layout = useMemo(() => sessionPanelLayout(width, scale), [width, scale]);
  // The first guess takes off the panel's two side margins of 16: a window 390 wide gives 358, and
  // one 800 wide gives 480 - 32 = 448. The real width then replaces it, and an unchanged width
  // causes no new layout.
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  // While another tab holds it, sessions are kept in this tab until it is free.
  const message = LOG_MESSAGES[status];
  // Drawn above the rows in every state, so a session already running shows the message too.
  const note = message ? (
    <Text style={styles.message} accessibilityRole="alert">
      {translate(message)}
    </Text>
  ) : null;
  // The order of the cases matters. A log that cannot keep sessions blocks only the start; a
  // session already running goes on to the last two cases, so it can still be ended.
  let rows: ReactNode;
  // Nothing is started that could not be kept.
  if (!session && (status === 'unavailable' || status === 'newer')) rows = note;
  else if (!session)
    rows = (
      <>
        {note}
        <StartRow layout={layout} width={width} focusStart={saved} onStarted={onStarted} />
      </>
    );
  else if (ending)
    rows = (
      <>
        {note}
        <EndRows
          session={session}
          layout={layout}
          onBack={() => setEndingStart(undefined)}
          onSaved={() => setSaved(true)}
        />
      </>
    );
  else
    rows = (
      <>
        {note}
        <RunningRows
          session={session}
          layout={layout}
          width={width}
          onEnd={() => setEndingStart(session.startedAt)}
        />
      </>
    );
  // A least height, not a fixed one: shorter rows leave the rest empty, and a message above the
  // rows can make the panel grow instead of being cut off.
  return (
    <View
      style={[styles.panel, { minHeight: layout.height }]}
      onLayout={onLayout}
      testID="session-panel"
    >
      {rows}
    </View>
  );
}

/**
 * The gaps and the counters' line heights come from the layout module's constants, so change them
 * there: a number written here instead could put the drawn rows out of step with the heights
 * worked out for them.
 */
const styles = StyleSheet.create({
  panel: { marginHorizontal: 16, marginTop: 12, gap: PANEL_GAP },
  note: { paddingTop: 8, textAlignVertical: 'top' },
  dog: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dogText: { color: 'white', fontSize: 17, fontWeight: '600', flexShrink: 1 },
  dogLink: { textDecorationLine: 'underline' },
  dogPress: { minHeight: 44, justifyContent: 'center', flexShrink: 1 },
  pressed: { opacity: 0.5 },
  counters: { flexDirection: 'row', flexWrap: 'wrap', rowGap: PANEL_GAP },
  cell: { alignItems: 'center' },
  quarter: { width: '25%' },
  half: { width: '50%' },
  count: { alignItems: 'center', justifyContent: 'flex-end', maxWidth: '100%' },
  countValue: {
    color: 'white',
    fontSize: 28,
    lineHeight: COUNTER_LINES.value,
    fontWeight: 'bold',
    fontVariant: ['tabular-nums'],
  },
  countValueLarge: { fontSize: 40, lineHeight: COUNTER_LINES.large },
  countLabel: { color: '#d0d6e2', fontSize: 15, lineHeight: COUNTER_LINES.label },
  message: {
    color: 'white',
    fontSize: 15,
    textAlign: 'center',
  },
});
