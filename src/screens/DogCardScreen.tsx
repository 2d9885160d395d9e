/*
 * Shows the training card of the one dog whose id is in the route params. Control passes through
 * guards first: a log status that counts as a problem, or a missing or failed read, ends in an
 * alert, and a loading read ends in a spinner. What remains draws the card, whose data come from a
 * single hook and go down as props to the figures, the skill sections, the further sections and
 * the name actions. A merge feeds back into the start of this path by changing the route's id, so
 * the same screen then reads the other dog.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { percentText, SkillWeekChart } from '../components/SkillWeekChart';
import { Text } from '../components/ui/text';
import type { TranslationKey } from '../localization/en';
import { translate } from '../localization/i18n';
import type { MoreStackParamList } from '../navigation/types';
import type { DogCard, SkillCard } from '../services/trainingLog/dogCard';
import type { SetVerdict } from '../services/trainingLog/setVerdict';
import { useTrainingLog, type TrainingLogStatus } from '../services/trainingLog/trainingLog';
import { useDogCard } from '../services/trainingLog/useDogCard';
import { DogNameActions } from './dogCard/DogNameActions';
import { dogCardSections } from './dogCard/sections';

type Props = NativeStackScreenProps<MoreStackParamList, 'DogCard'>;

/**
 * Record demands an entry for each SetVerdict, so a verdict added to that type fails type checking
 * here until it has a text.
 */
const VERDICTS: Record<SetVerdict, TranslationKey> = {
  push: 'dog-card-verdict-push',
  stick: 'dog-card-verdict-stick',
  drop: 'dog-card-verdict-drop',
};

/**
 * Partial, since a status without an entry gives undefined at the lookup, and the screen then goes
 * on to judge the dog's own read state.
 */
const LOG_PROBLEMS: Partial<Record<TrainingLogStatus, TranslationKey>> = {
  busy: 'training-log-busy',
  newer: 'training-log-newer',
  unavailable: 'training-log-unavailable',
};

/**
 * Whole minutes only: 12.4 shows as 12, 12.5 as 13, and anything under half a minute as 0.
 */
const minutesText = (minutes: number) => String(Math.round(minutes));
/**
 * Caps the content column in the styles and is also the chart's maxWidth, so both follow one
 * number.
 */
const CONTENT_WIDTH = 720;
/**
 * The padding of one side. The chart is given both sides as its inset, 2 × 16 = 32.
 */
const CONTENT_PADDING = 16;

/** A figure with its label under it, one of the card's headline numbers, read as one. */
function Figure({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.figure}>
      <Text testID={testID}>
        <Text style={styles.figureValue}>{value}</Text>
        {'\n'}
        <Text style={styles.figureLabel}>{label}</Text>
      </Text>
    </View>
  );
}

/** "Sessions 2 · Reps 10 · Right 80 %". */
function countsText({
  sessions,
  reps,
  successes,
}: Pick<DogCard, 'sessions' | 'reps' | 'successes'>) {
  const counts =
    `${translate('dog-card-sessions')} ${sessions} · ` + `${translate('dog-card-reps')} ${reps}`;
  // Without reps there is nothing to divide by, so the rate is dropped and the line ends after the
  // rep count.
  return reps > 0
    ? `${counts} · ${translate('dog-card-rate')} ${percentText(successes, reps)}`
    : counts;
}

function SkillSection({ skill }: { skill: SkillCard }) {
  // Uses || so that an empty skill name also falls back to the label. The heading and the chart
  // both get this resolved name.
  const name = skill.skill || translate('dog-card-no-skill');
  // Can be absent. The verdict line then says there is no set, and VERDICTS is not looked up.
  const set = skill.latestSet;
  return (
    <View style={styles.skill} testID="dog-card-skill">
      <Text role="heading" aria-level={3} style={styles.skillName} testID="skill-name">
        {name}
      </Text>
      <Text style={styles.text}>{countsText(skill)}</Text>
      <Text style={styles.text} testID="skill-verdict">
        {set
          ? translate('dog-card-latest-set', {
              right: String(set.successes),
              size: String(set.size),
              verdict: translate(VERDICTS[set.verdict]),
            })
          : translate('dog-card-no-set')}
      </Text>
      {skill.reps > 0 ? (
        <SkillWeekChart
          skill={name}
          weeks={skill.weeks}
          maxWidth={CONTENT_WIDTH}
          inset={2 * CONTENT_PADDING}
        />
      ) : null}
    </View>
  );
}

/**
 * A dog's card: training days in a row, minutes this week against last, and per skill its
 * sessions, reps, weekly success rate and latest verdict; then the card's further sections,
 * and rename and merge.
 */
export function DogCardScreen({ route, navigation }: Props) {
  // Taken from the params at each render, which is what lets setParams after a merge switch the
  // card to another dog in place.
  const id = route.params.id;
  const { status } = useTrainingLog();
  const read = useDogCard(id);
  // Stays undefined until the read is ready, because only that state is known to hold a card.
  const name = read.state === 'ready' ? read.card.dog.name : undefined;
  // The header title follows the name that was read, so a new name or another dog updates it.
  // While no name is known the title is left as it stands.
  useEffect(() => {
    if (name !== undefined) navigation.setOptions({ title: name });
  }, [navigation, name]);

  const problem = LOG_PROBLEMS[status];
  // Tested before loading, so a log problem shows its message even when the dog's read is still
  // under way or already has a card.
  if (problem || read.state === 'missing' || read.state === 'failed') {
    // The log's problem wins over the read's: with status 'busy' and a read that is 'missing', the
    // text is the busy one, and the dog is not reported as missing.
    const key = problem ?? (read.state === 'missing' ? 'dog-card-missing' : 'dog-card-failed');
    return (
      <View style={styles.screen}>
        <Text style={styles.message} accessibilityRole="alert">
          {translate(key)}
        </Text>
      </View>
    );
  }
  if (read.state === 'loading') {
    return (
      <View style={styles.screen}>
        <ActivityIndicator style={styles.busy} color="#333" />
      </View>
    );
  }

  // The returns above have ruled out missing, failed and loading, and that narrowing is what gives
  // read its card here. Removing one of those guards breaks this line.
  const { card } = read;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text role="heading" aria-level={2} style={styles.name} testID="dog-card-name">
        {card.dog.name}
      </Text>
      <View style={styles.figures}>
        <Figure
          label={translate('dog-card-streak')}
          value={String(card.streak)}
          testID="dog-card-streak"
        />
        <Figure
          label={translate('dog-card-this-week')}
          value={minutesText(card.minutesThisWeek)}
          testID="dog-card-this-week"
        />
        <Figure
          label={translate('dog-card-last-week')}
          value={minutesText(card.minutesLastWeek)}
          testID="dog-card-last-week"
        />
      </View>
      <Text style={styles.text} testID="dog-card-totals">
        {card.sessions > 0 ? countsText(card) : translate('dog-card-no-sessions')}
      </Text>
      {card.skills.length > 0 ? (
        <View style={styles.section}>
          <Text role="heading" aria-level={2} style={styles.heading}>
            {translate('dog-card-skills')}
          </Text>
          {card.skills.map((skill) => (
            <SkillSection key={skill.skill} skill={skill} />
          ))}
        </View>
      ) : null}
      {dogCardSections.map(({ key, Section }) => (
        <Section key={key} dog={card.dog} />
      ))}
      <View style={styles.section}>
        <DogNameActions dog={card.dog} onMerged={(into) => navigation.setParams({ id: into.id })} />
      </View>
    </ScrollView>
  );
}

/**
 * The figures share a row and grow to fill it, each from a basis of 140. Three of them with two
 * gaps need 3 × 140 + 2 × 12 = 444; in a narrower row they wrap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: {
    padding: CONTENT_PADDING,
    gap: 12,
    maxWidth: CONTENT_WIDTH,
    width: '100%',
    alignSelf: 'center',
  },
  message: { fontSize: 17, color: '#333', padding: 20, textAlign: 'center' },
  busy: { padding: 20 },
  name: { fontSize: 24, fontWeight: 'bold', color: 'black' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  figure: {
    flexGrow: 1,
    flexBasis: 140,
    padding: 10,
    borderRadius: 8,
    backgroundColor: '#f1f3f6',
  },
  figureValue: { fontSize: 28, fontWeight: 'bold', color: 'black' },
  figureLabel: { fontSize: 15, color: '#333' },
  section: { gap: 8, marginTop: 8 },
  heading: { fontSize: 19, fontWeight: 'bold', color: 'black' },
  skill: {
    gap: 4,
    paddingVertical: 8,
    borderTopWidth: 1,
    borderTopColor: '#ddd',
  },
  skillName: { fontSize: 17, fontWeight: 'bold', color: 'black' },
  text: { fontSize: 15, color: '#333' },
});
