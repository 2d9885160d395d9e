/*
 * Sets up a frequency test for a dog, hands the view to the trial panel while the test runs, and
 * shows the outcome afterwards. The phase 'done' covers both the time before a first run and the
 * time after one; run.started tells them apart. The range the user picks is fitted to the speaker
 * limit before trials are counted or a run is started. Answers held by the run hook go through
 * responseResult to the chart and the suggestion, while the same run state goes to useKeepRun to
 * be kept under the dog's name. A suggestion can then be written to the whistle state as the
 * frequency or as a preset.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatKilohertz } from '../components/frequencyText';
import { RunDogChooser } from '../components/RunDogChooser';
import { SimpleButton } from '../components/SimpleButton';
import { Text } from '../components/ui/text';
import { i18nInstance, translate } from '../localization/i18n';
import type { MainStackParamList } from '../navigation/types';
import { responseResult, type ResponseResult } from '../native/responseTest/suggestion';
import { DEFAULT_RANGE, fitRange, trialCount } from '../native/responseTest/trialPlan';
import { dogKey, dogNameOf } from '../services/trainingLog/dogKey';
import type { Dog } from '../services/trainingLog/dogs';
import { useRunDogs } from '../services/trainingLog/useResponseRunsData';
import { useWhistleActions, useWhistleSelector, type WhistleState } from '../state';
import { RangeSetting } from './responseTest/RangeSetting';
import { TrialPanel } from './responseTest/TrialPanel';
import { useKeepRun, type KeepStatus } from './responseTest/useKeepRun';
import { useResponseRun } from './responseTest/useResponseRun';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'FindFrequency'>;

/**
 * Folds a null limit into undefined, so the code below has a single absent value to test for.
 */
const selectLimit = (state: WhistleState) => state.speakerCheck?.limitHz ?? undefined;
const khz = (hz: number) => formatKilohertz(hz, i18nInstance.language);
/**
 * Takes a fraction, not a percentage: 0.667 becomes "67 %".
 */
const percent = (rate: number) => `${Math.round(rate * 100)} %`;
/** The presets a suggestion can be stored in, as people number them. */
const PRESET_NUMBERS = [1, 2, 3, 4] as const;
/** Seconds a trial takes on average: its signal, an answer and the pause after it. */
const SECONDS_PER_TRIAL = 10;

/**
 * A guided test of the frequencies this dog answers on this phone: shuffled
 * trials with silent ones among them, the trainer's answer to each, then the
 * rate by frequency and one frequency to use.
 */
export function FindFrequencyScreen() {
  // Undefined means that no limit is known. The screen then says so and offers the speaker check,
  // but a run can still be started if the range fits.
  const limit = useWhistleSelector(selectLimit);
  const navigation = useNavigation<Navigation>();
  const run = useResponseRun();
  const { phase, answers } = run.state;
  // Derived from the answers at each render, so there is no second copy to keep in step. It is
  // shown only once a run has started.
  const result = responseResult(answers);
  // Holds the range as last set. Fitting happens apart from it at each render, so a changed limit
  // takes effect without this state being touched.
  const [range, setRange] = useState(DEFAULT_RANGE);
  // Can come back empty when the limit leaves no usable range. The range setting, the dog chooser
  // and the start button are then left out, and the out-of-reach text and the speaker check button
  // take their place.
  const fitted = fitRange(range, limit);
  // The 0 is never displayed, as the plan line needs a fitted range. That line turns the count
  // into minutes: 24 trials × 10 s = 240 s gives 4, while 2 trials give 20 s, which rounds to 0
  // and is raised to 1.
  const trials = fitted ? trialCount(fitted, limit) : 0;
  const route = useRoute<RouteProp<MainStackParamList, 'FindFrequency'>>();
  const dogs = useRunDogs();
  // The dog asked for, else the one tested last, until the user chooses.
  const [chosenDog, setChosenDog] = useState(route.params?.dog);
  // Uses ?? so that an emptied name counts as a choice; with || clearing the field would bring the
  // last dog back.
  const dog = chosenDog ?? dogs.last ?? '';
  // Remade only when the list of dogs changes, so the chooser gets the same array across other
  // renders.
  const dogNames = useMemo(() => dogs.dogs.map((d) => d.name), [dogs.dogs]);
  // Both names pass through dogKey, so the match is by key rather than by the exact text. Without
  // a match there is no card link, though a run can still be started.
  const knownDog = dogs.dogs.find((d) => dogKey(d.name) === dogKey(dog));
  // The dog the current run belongs to, kept apart from the chooser's value. Choosing another dog
  // after a run must not move or relabel the run that is already on the screen.
  const [runDog, setRunDog] = useState('');
  // Gets runDog rather than dog, for that reason.
  const kept = useKeepRun(run.setup, run.state, runDog);

  return (
    <ScrollView
      testID="find-frequency-screen"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      {phase.kind === 'done' ? (
        <>
          <Text style={styles.text}>{translate('find-frequency-intro')}</Text>
          {fitted ? (
            <>
              <RangeSetting range={fitted} cap={limit} onChange={setRange} />
              <Text style={[styles.text, styles.quiet]}>
                {translate('find-frequency-plan', {
                  trials,
                  minutes: Math.max(1, Math.round((trials * SECONDS_PER_TRIAL) / 60)),
                })}
              </Text>
            </>
          ) : null}
          <Text style={[styles.text, styles.quiet]}>
            {limit === undefined
              ? translate('find-frequency-no-limit')
              : fitted
                ? translate('find-frequency-capped', { limit: khz(limit) })
                : translate('find-frequency-out-of-reach', { limit: khz(limit) })}
          </Text>
          {limit === undefined || !fitted ? (
            <SimpleButton
              title={translate('speaker-check-link')}
              onPress={() => navigation.navigate('SpeakerCheck')}
            />
          ) : null}
          {run.started ? <Result result={result} limit={limit} /> : null}
          {run.started ? <KeptNote kept={kept} dog={runDog} /> : null}
          {fitted ? (
            <>
              <RunDogChooser dogs={dogNames} value={dog} onChange={setChosenDog} />
              {knownDog ? <CardLink dog={knownDog} /> : null}
              <SimpleButton
                title={translate(run.started ? 'find-frequency-again' : 'find-frequency-start')}
                onPress={() => {
                  // Fixes the name in the same press that starts the run, so later changes in the
                  // chooser do not reach it.
                  setRunDog(dogNameOf(dog));
                  // Passes the fitted range with the limit it was fitted to, the same pair the
                  // trial count was worked out from, so the plan shown matches what is asked for.
                  run.start(fitted, limit);
                }}
              />
            </>
          ) : null}
        </>
      ) : (
        <TrialPanel run={run} />
      )}
    </ScrollView>
  );
}

/** Where the run was kept. */
function KeptNote({ kept, dog }: { kept: KeepStatus; dog: string }) {
  // Says nothing until the save has an outcome, so the live region has only a settled result to
  // announce.
  if (kept.status === 'none' || kept.status === 'saving') return null;
  // Failure is told apart first. Of the rest, a run without a dogId gets the general text, and the
  // dog is named only when the run was tied to an id.
  return (
    <Text style={[styles.text, styles.quiet]} accessibilityLiveRegion="polite">
      {kept.status === 'failed'
        ? translate('find-frequency-not-kept')
        : kept.dogId === undefined
          ? translate('find-frequency-kept')
          : translate('find-frequency-kept-on-card', { dog })}
    </Text>
  );
}

/** The way to a known dog's card, where its runs are kept. */
function CardLink({ dog }: { dog: Dog }) {
  // The card lives under another navigator, so the press goes through the parent, and does nothing
  // if there is none. With initial: false the More stack keeps its own first screen beneath the
  // card, which gives Back somewhere to go.
  const navigation = useNavigation<Navigation>();
  // Serves as the spoken label too, which keeps the "›" drawn after it from being read out.
  const label = translate('dog-card-open', { dog: dog.name });
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={() =>
        navigation
          .getParent()
          ?.navigate('MoreNavigator', { screen: 'DogCard', params: { id: dog.id }, initial: false })
      }
      style={({ pressed }) => [styles.cardLink, pressed && styles.pressed]}
    >
      <Text style={styles.cardLinkText}>{label} ›</Text>
    </Pressable>
  );
}

/**
 * Draws one bar for each tested frequency, then the notes, then the suggestion and its buttons. A
 * bar's height and its spoken rate come from the same number, so 0.5 is a half-height bar read as
 * "50 %"; a rate of 0 still shows as a line through the fill's minHeight.
 */
function Result({ result, limit }: { result: ResponseResult; limit: number | undefined }) {
  const actions = useWhistleActions();
  const navigation = useNavigation<Navigation>();
  // Undefined when there is no frequency to suggest, and the use and preset buttons are then
  // absent. The reliable flag is separate, so the warning can stand above a suggestion that is
  // still offered.
  const { suggestion } = result;
  // The preset last saved to, as numbered on the buttons. It lasts only as long as this component,
  // which goes away when the next run leaves the 'done' phase, so an old note does not sit beside
  // a new result.
  const [saved, setSaved] = useState<number | undefined>(undefined);
  return (
    <View style={styles.result}>
      <View
        role="list"
        aria-label={translate('find-frequency-chart')}
        testID="find-frequency-chart"
        style={styles.chart}
      >
        {result.rates.map((row) => (
          <View
            key={row.frequency}
            role="listitem"
            aria-label={translate('find-frequency-rate', {
              frequency: khz(row.frequency),
              rate: percent(row.rate),
            })}
            style={styles.bar}
          >
            <View style={[styles.fill, { height: `${Math.round(row.rate * 100)}%` }]} />
            <Text style={styles.axis}>{khz(row.frequency)}</Text>
          </View>
        ))}
      </View>
      {limit !== undefined ? (
        <Text style={[styles.text, styles.quiet]}>
          {translate('speaker-check-limit-note', { limit: khz(limit) })}
        </Text>
      ) : null}
      {result.silentRate !== undefined ? (
        <Text style={styles.text}>
          {translate('find-frequency-silent-rate', { rate: percent(result.silentRate) })}
        </Text>
      ) : null}
      {!result.reliable ? (
        <Text style={[styles.text, styles.strong]} role="alert">
          {translate('find-frequency-unreliable')}
        </Text>
      ) : null}
      <Text style={[styles.text, styles.strong]} testID="find-frequency-suggestion">
        {suggestion !== undefined
          ? translate('find-frequency-suggestion', { frequency: khz(suggestion) })
          : translate('find-frequency-no-suggestion')}
      </Text>
      {suggestion !== undefined ? (
        <>
          <SimpleButton
            title={translate('find-frequency-use')}
            onPress={() => {
              // Set before leaving, so that Home comes back with the suggested frequency already
              // in the shared state.
              actions.setFrequency(suggestion);
              // Back down the stack to the Home beneath, rather than a second one on top.
              navigation.popTo('Home');
            }}
          />
          <View style={styles.presets}>
            {PRESET_NUMBERS.map((number) => (
              <SimpleButton
                key={number}
                title={translate('find-frequency-save-preset', { number })}
                onPress={() => {
                  // Presets are stored by index from 0 while the buttons count from 1: button 4
                  // writes index 3.
                  actions.setPreset(number - 1, suggestion);
                  // Keeps the button's number, not the index, because the note shows it to the
                  // user. Another press replaces it.
                  setSaved(number);
                }}
              />
            ))}
          </View>
          {saved !== undefined ? (
            <Text style={styles.text} accessibilityLiveRegion="polite">
              {translate('find-frequency-saved', { number: saved })}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * The bars' percentage heights need a definite height to measure against: the chart fixes 160 and
 * each bar takes 100 % of it, so a fill of 50 % is 80 high.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 20, gap: 12 },
  text: { fontSize: 16, color: 'black', lineHeight: 22 },
  quiet: { color: '#555' },
  strong: { fontWeight: 'bold' },
  result: { gap: 12 },
  presets: { gap: 8 },
  chart: { flexDirection: 'row', alignItems: 'flex-end', height: 160, gap: 4 },
  bar: { flex: 1, height: '100%', justifyContent: 'flex-end', alignItems: 'center' },
  fill: { alignSelf: 'stretch', backgroundColor: 'black', minHeight: 1 },
  axis: { fontSize: 11, color: 'black', marginTop: 4 },
  cardLink: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  cardLinkText: { fontSize: 16, color: '#1565c0', textDecorationLine: 'underline' },
  pressed: { opacity: 0.5 },
});
