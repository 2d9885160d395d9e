/*
 * Shows the training log as one scrolling list whose header holds the filters, chart, day table
 * and export buttons. The chosen dog and skill are local state; together with the pending
 * deletions they go into `useTrainingLogData`, which returns the sessions and days to draw.
 * Deleting a row goes through `usePendingDeletions`, and an undo bar stays under the list while
 * anything is pending. The export takes its own path: it reads all sessions or runs straight from
 * the database, so the filters do not narrow the file.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { ChoiceChip } from '../components/ChoiceChip';
import { SimpleButton } from '../components/SimpleButton';
import { TextLink } from '../components/TextLink';
import { TrainingChart } from '../components/TrainingChart';
import { TrainingDayTable } from '../components/TrainingDayTable';
import { TrainingSessionRow } from '../components/TrainingSessionRow';
import { UndoBar } from '../components/UndoBar';
import type { TranslationKey } from '../localization/en';
import { useScreenFocused } from '../components/useScreenFocused';
import { translate } from '../localization/i18n';
import { debugLog } from '../platform/log';
import { exportTextFile } from '../platform/textFile';
import { showNotice } from '../core/notice';
import { sessionsCsv } from '../services/trainingLog/csv';
import { sessionCsvDetails } from '../services/trainingLog/csvDetails';
import { localDateTimeText, utcOffsetMinutesAt } from '../services/trainingLog/days';
import type { Dog } from '../services/trainingLog/dogs';
import { listResponseRuns } from '../services/trainingLog/responseRuns';
import { responseRunsCsv } from '../services/trainingLog/responseRunsCsv';
import { allSessions } from '../services/trainingLog/sessions';
import {
  trainingLogDatabase,
  useTrainingLog,
  type TrainingLogStatus,
} from '../services/trainingLog/trainingLog';
import { useResponseRunCount } from '../services/trainingLog/useResponseRunsData';
import { useTrainingLogData } from '../services/trainingLog/useTrainingLogData';
import { Text } from '../components/ui/text';
import { usePendingDeletions } from './trainingLog/usePendingDeletions';

/** Exports the sessions, or the Find Frequency runs, as a CSV file named for today. */
async function exportLog(what: 'sessions' | 'runs'): Promise<void> {
  // Without a database there is nothing to export. Throwing, rather than returning quietly, sends
  // this case down the same path as a failed read or write, so `ExportButton` tells the user.
  const db = await trainingLogDatabase();
  if (!db) throw new Error('the training log is unavailable');
  // Read once, so that the time and its UTC offset belong to the same instant. The offset makes
  // the file name carry the user's local day, which near midnight can differ from the UTC day.
  const now = Date.now();
  // Keeps the first ten characters, the length of a YYYY-MM-DD date, and drops the time of day.
  const day = localDateTimeText(now, utcOffsetMinutesAt(now)).slice(0, 10);
  await exportTextFile(
    what === 'sessions'
      ? {
          fileName: `yelvane-training-log-${day}.csv`,
          mimeType: 'text/csv',
          text: sessionsCsv(await allSessions(db), await sessionCsvDetails(db)),
          dialogTitle: translate('training-log-export-title'),
        }
      : {
          fileName: `yelvane-find-frequency-${day}.csv`,
          mimeType: 'text/csv',
          text: responseRunsCsv(await listResponseRuns(db)),
          dialogTitle: translate('training-log-export-runs-title'),
        },
  );
}

/**
 * Starts the export without waiting for it. Whatever `exportLog` throws, from a missing database
 * to a failed file write, ends in the catch below as a log line and a notice.
 */
function ExportButton({ what }: { what: 'sessions' | 'runs' }) {
  return (
    <SimpleButton
      title={translate(what === 'sessions' ? 'training-log-export' : 'training-log-export-runs')}
      onPress={() =>
        void exportLog(what).catch((error: unknown) => {
          debugLog('Error exporting the training log:', error);
          showNotice(translate('training-log-export-failed'));
        })
      }
    />
  );
}

/** One choice among all and each of `names`, as a row of chips. */
function ChoiceFilter({
  label,
  allLabel,
  names,
  chosen,
  onChange,
}: {
  label: string;
  allLabel: string;
  names: readonly string[];
  /**
   * The chosen name; undefined means the choice of all.
   */
  chosen?: string;
  onChange: (name?: string) => void;
}) {
  // With no names, "all" would be the only choice, so the filter is left out.
  if (names.length === 0) return null;
  // The first choice has no `value`, so pressing it calls `onChange(undefined)` and clears the
  // filter.
  const choices: { label: string; value?: string }[] = [
    { label: allLabel },
    ...names.map((name) => ({ label: name, value: name })),
  ];
  return (
    <View style={styles.filter} role="radiogroup" aria-label={label}>
      {choices.map(({ label: choiceLabel, value }) => {
        // Also holds for the "all" chip, where both sides are undefined. With names Rex and Fly
        // and nothing chosen, only "all" is on; with Fly chosen, only Fly is.
        const on = value === chosen;
        return (
          <ChoiceChip
            key={value ?? ''}
            label={choiceLabel}
            chosen={on}
            onPress={() => onChange(value)}
          />
        );
      })}
    </View>
  );
}

/** The way from the log to a dog's card. */
function DogCardLink({ dog, onOpen }: { dog: Dog; onOpen: (id: number) => void }) {
  const label = translate('dog-card-open', { dog: dog.name });
  return (
    <TextLink
      label={label}
      onPress={() => onOpen(dog.id)}
      style={styles.cardLink}
      pressedStyle={styles.pressed}
      testID="dog-card-link"
    >
      <Text style={styles.cardLinkText}>{label} ›</Text>
    </TextLink>
  );
}

/** What the screen says in place of the log when it cannot open it. */
const LOG_PROBLEMS: Partial<Record<TrainingLogStatus, TranslationKey>> = {
  busy: 'training-log-busy',
  newer: 'training-log-newer',
  unavailable: 'training-log-unavailable',
};

/**
 * The training log: the last 30 days' chart and table, the sessions newest first, export, and
 * delete with an undo for every deletion until the user leaves the log.
 */
export function TrainingLogScreen() {
  const { status } = useTrainingLog();
  // Read from the context directly because `useNavigation` throws outside a navigator, whereas
  // this gives undefined. That is why the calls below use `navigation?.` and then do nothing.
  const navigation = useContext(NavigationContext);
  const focused = useScreenFocused();
  // The filters hold names, not ids, and undefined stands for all. The name is matched against
  // `dogs` again further down when an id is needed.
  const [dog, setDog] = useState<string | undefined>();
  const [skill, setSkill] = useState<string | undefined>();
  // `pending` lists the deletions that can still be undone. It is passed on to the data hook and
  // its length drives the undo bar; `restored` is compared with the session ids to decide which
  // row gets `focused`.
  const { pending, remove: onDelete, undo: onUndo, restored } = usePendingDeletions(focused);
  const { loaded, sessions, days, dogs, skills, loadMore } = useTrainingLogData(
    { dog, skill },
    pending,
  );
  const runCount = useResponseRunCount();
  // Sessions name their dog, while the card is opened by id, so the rows look the id up here. A
  // name missing from `dogs` gives them undefined. Memoised, so the map is rebuilt only when
  // `dogs` changes.
  const dogIds = useMemo(() => new Map(dogs.map((d) => [d.name, d.id])), [dogs]);
  const openDog = useCallback(
    (id: number) => navigation?.navigate('DogCard', { id }),
    [navigation],
  );

  // A status without an entry in the table counts as no problem. This return and the one below
  // must stay after the hooks, since React needs the same hooks to run in the same order on each
  // render.
  const problem = LOG_PROBLEMS[status];
  if (problem) {
    return (
      <View style={styles.screen}>
        <Text style={styles.message} accessibilityRole="alert">
          {translate(problem)}
        </Text>
      </View>
    );
  }

  // Drawn whole once read, so nothing moves as its parts arrive.
  if (!loaded) {
    // The undo bar is drawn here too, so a deletion can still be taken back while the data is
    // being read.
    return (
      <View style={styles.screen}>
        <ActivityIndicator style={styles.busy} color="#333" />
        {pending.length > 0 ? <SessionsUndoBar count={pending.length} onUndo={onUndo} /> : null}
      </View>
    );
  }

  // A dog or skill whose every session was just deleted keeps its chip, so the filter reads true.
  const empty = sessions.length === 0 && dog === undefined && skill === undefined;
  const dogNames = dogs.map((d) => d.name);
  // Puts the chosen dog back in front when the list no longer has it: with Rex chosen and only Fly
  // and Bo left, the chips are Rex, Fly, Bo. Otherwise the list would be filtered by a name with
  // no chip to show it.
  const dogChoices = dog === undefined || dogNames.includes(dog) ? dogNames : [dog, ...dogNames];
  const skillChoices = skill === undefined || skills.includes(skill) ? skills : [skill, ...skills];
  // Undefined as well when the chosen name is no longer in `dogs`; the chip then remains but the
  // link to the card goes, as there is no id to open.
  const chosenDog = dog === undefined ? undefined : dogs.find((d) => d.name === dog);
  const dogFilter = (
    <>
      <ChoiceFilter
        label={translate('session-dog')}
        allLabel={translate('training-log-all-dogs')}
        names={dogChoices}
        chosen={dog}
        onChange={setDog}
      />
      {chosenDog ? <DogCardLink dog={chosenDog} onOpen={openDog} /> : null}
    </>
  );
  // No session for the choice of dog: the dogs (those with runs only too) and its card's link.
  const none = sessions.length === 0 && skill === undefined;
  // Three cases: no dogs and no sessions give no header; no sessions with no skill chosen give the
  // dog filter alone; anything else gives the full header. A chosen skill with no sessions falls
  // in the last case, so its filter stays on screen and can be cleared.
  const header = none ? (
    dogChoices.length > 0 ? (
      dogFilter
    ) : null
  ) : (
    <View>
      {dogFilter}
      <ChoiceFilter
        label={translate('training-log-skill')}
        allLabel={translate('training-log-all-skills')}
        names={skillChoices}
        chosen={skill}
        onChange={setSkill}
      />
      <TrainingChart days={days} />
      <TrainingDayTable days={days} />
      <View style={styles.export}>
        <ExportButton what="sessions" />
        {runCount > 0 ? <ExportButton what="runs" /> : null}
      </View>
    </View>
  );

  // The header is passed as an element, not as a component made here, because a new component type
  // on each render would remount the chart and filters. For an empty list, `empty` is tested
  // before `none`, since it implies `none`; what is left for the second branch has a dog chosen,
  // which is what `dog!` relies on. Runs are counted apart from sessions, so their export is
  // offered even with no session. Reaching the end of the list calls `loadMore`.
  return (
    <View style={styles.screen}>
      <FlatList
        data={sessions}
        keyExtractor={(session) => String(session.id)}
        renderItem={({ item }) => (
          <TrainingSessionRow
            session={item}
            onDelete={onDelete}
            focused={item.id === restored}
            dogId={dogIds.get(item.dog)}
            onOpenDog={openDog}
          />
        )}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={header}
        ListEmptyComponent={
          empty ? (
            <View style={styles.empty}>
              <Text style={styles.message}>{translate('training-log-empty')}</Text>
              {runCount > 0 ? <ExportButton what="runs" /> : null}
              <SimpleButton
                title={translate('training-log-start')}
                onPress={() =>
                  navigation?.navigate('ClickerNavigator', { screen: 'Clicker', initial: false })
                }
              />
            </View>
          ) : none ? (
            // Not empty: a dog is chosen.
            <Text style={[styles.message, styles.empty]}>
              {translate('training-log-dog-empty', { dog: dog! })}
            </Text>
          ) : null
        }
        onEndReached={loadMore}
        initialNumToRender={12}
      />
      {pending.length > 0 ? <SessionsUndoBar count={pending.length} onUndo={onUndo} /> : null}
    </View>
  );
}

/**
 * Both callers draw this only while something is pending, so `count` is at least 1: 1 gets the
 * singular sentence, 2 or more the one with the number.
 */
function SessionsUndoBar({ count, onUndo }: { count: number; onUndo: () => void }) {
  const message =
    count === 1
      ? translate('training-log-deleted')
      : translate('training-log-deleted-count', { count });
  return <UndoBar count={count} message={message} onUndo={onUndo} />;
}

/**
 * FlatList draws this between rows, not above the first or below the last. Declared at module
 * level, it remains the same component type from render to render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  message: { fontSize: 17, color: '#333', padding: 20, textAlign: 'center' },
  empty: { paddingHorizontal: 16, paddingBottom: 20, alignItems: 'center' },
  filter: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 12, paddingTop: 12 },
  export: { paddingHorizontal: 12, paddingBottom: 12, gap: 8 },
  cardLink: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: 12,
    alignSelf: 'flex-start',
  },
  cardLinkText: { fontSize: 16, color: '#1565c0', textDecorationLine: 'underline' },
  separator: { height: 1, backgroundColor: '#ccc' },
  busy: { padding: 20 },
  pressed: { opacity: 0.5 },
});
