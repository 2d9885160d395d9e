import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
} from 'react-native';

import { formatNumber } from '../localization/formatNumber';
import { translate } from '../localization/i18n';
import { textScale } from '../platform/textScaling';
import type { MainStackParamList } from '../navigation/types';
import {
  CUE_LIMITS,
  CUE_NAME_MAX_LENGTH,
  cueName,
  cueNameValue,
  isDefaultCueId,
  useWhistleActions,
  useWhistleSelector,
  type Cue,
  type CueTimingField,
  type WhistleState,
} from '../state';
import type { Voice } from '../native/soundController';
import { useCueSounding, useSoundController } from '../native/SoundControllerContext';
import { showAlert } from '../platform/alert';
import { useHoldRepeat } from '../components/useHoldRepeat';
import { ToolButton } from './cues/CueSection';
import { CueTimeline } from './cues/CueTimeline';
import { secondsText } from './cues/cueText';
import { listStyles } from './cues/listRows';
import { Text, TextInput } from '../components/ui/text';

type Props = NativeStackScreenProps<MainStackParamList, 'CueEditor'>;

interface FieldTexts {
  field: CueTimingField;
  label: string;
  more: string;
  less: string;
}

const FIELDS: readonly FieldTexts[] = [
  {
    field: 'blasts',
    label: translate('cue-blasts'),
    more: translate('cue-blasts-more'),
    less: translate('cue-blasts-fewer'),
  },
  {
    field: 'blast',
    label: translate('cue-blast-length'),
    more: translate('cue-blast-longer'),
    less: translate('cue-blast-shorter'),
  },
  {
    field: 'gap',
    label: translate('cue-gap'),
    more: translate('cue-gap-longer'),
    less: translate('cue-gap-shorter'),
  },
];

/** The cue of `id`, or the first when the list holds none of that id (an old address). */
const selectCue = (id: string | undefined) => (state: WhistleState) =>
  state.cues.list.find((cue) => cue.id === id) ?? state.cues.list[0];

/** Name, rhythm and a preview of one cue; every change is kept at once. */
export function CueEditorScreen({ route, navigation }: Props) {
  const id = route.params?.id;
  const [select] = useState(() => selectCue(id));
  const cue = useWhistleSelector(select);
  // The header names the cue being edited, and follows its name as it is typed.
  const title = cue ? cueName(cue) : undefined;
  useLayoutEffect(() => {
    if (title !== undefined) navigation.setOptions({ title });
  }, [navigation, title]);
  // The list is never empty; nothing to draw should it be.
  return cue ? <CueEditor cue={cue} onClose={() => navigation.goBack()} /> : null;
}

function CueEditor({ cue, onClose }: { cue: Cue; onClose: () => void }) {
  const actions = useWhistleActions();
  const sound = useSoundController();
  const previewing = useCueSounding();
  // The preview's hold on the voice; a whistle press takes it, and the preview ends.
  const voice = useRef<Voice | undefined>(undefined);

  // Ends a preview that is still sounding when the editor closes.
  useEffect(
    () => () => {
      if (voice.current) sound.stopCue(voice.current);
    },
    [sound],
  );

  const preview = useCallback(() => {
    if (sound.cueSounding()) {
      if (voice.current?.held) sound.stopCue(voice.current);
      else sound.stop('stop-button');
      return;
    }
    voice.current = sound.playCue({ kind: 'cue', onEnd: () => undefined }, cue, cueName(cue));
  }, [cue, sound]);

  // The defaults' names and rhythms are overwritten: asked first.
  const confirmReset = useCallback(() => {
    showAlert(translate('cue-reset-title'), translate('cue-reset-message'), [
      { text: translate('cancel'), style: 'cancel' },
      { text: translate('cue-reset-confirm'), style: 'destructive', onPress: actions.resetCues },
    ]);
  }, [actions]);

  const remove = useCallback(() => {
    actions.removeCue(cue.id);
    onClose();
  }, [actions, cue.id, onClose]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <NameField key={cue.id} cue={cue} />
      <CueTimeline cue={cue} />
      <Frequency />
      {FIELDS.map((texts) =>
        texts.field === 'gap' && cue.blasts === 1 ? null : (
          <CueStepper
            key={texts.field}
            texts={texts}
            value={cue[texts.field]}
            onChange={(value) => actions.updateCue(cue.id, { [texts.field]: value })}
          />
        ),
      )}
      <View style={styles.tools}>
        <ToolButton
          title={translate(previewing ? 'cue-stop-preview' : 'cue-preview')}
          onPress={preview}
        />
        <ToolButton title={translate('cue-reset')} onPress={confirmReset} />
        {isDefaultCueId(cue.id) ? null : (
          <ToolButton title={translate('cue-delete')} onPress={remove} />
        )}
      </View>
    </ScrollView>
  );
}

const selectFrequency = (state: WhistleState) => state.frequency;

/** Cues play at the whistle's frequency: it is shown here, as it stands. */
function Frequency() {
  const frequency = useWhistleSelector(selectFrequency);
  return (
    <Text testID="cue-frequency" style={styles.frequency}>
      {translate('cue-frequency', { frequency: formatNumber(frequency) })}
    </Text>
  );
}

/** The name as typed; an empty field gives the cue back the name it came with. */
function NameField({ cue }: { cue: Cue }) {
  const actions = useWhistleActions();
  const [text, setText] = useState(cue.name ?? '');
  // The stored name as last seen, kept to notice a change during the draw itself. If "Sit " is
  // typed and "Sit" is stored, cueNameValue gives "Sit" for the text, the two match and the
  // trailing space stays. If a reset then stores null, they differ and the field empties.
  const [shownName, setShownName] = useState(cue.name);
  // A name changed elsewhere (a reset) replaces the typed text; the stored
  // form of what is typed (trimmed) does not.
  if (shownName !== cue.name) {
    // Must be set whenever the names differ: React draws again at once after a state change made
    // while drawing, and without this the condition would hold forever.
    setShownName(cue.name);
    if (cueNameValue(text) !== cue.name) setText(cue.name ?? '');
  }
  const label = translate('cue-name');
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={text}
        placeholder={cueName({ id: cue.id, name: null })}
        placeholderTextColor="#767676"
        maxLength={CUE_NAME_MAX_LENGTH}
        onChangeText={(next) => {
          // The field shows this local text, not cue.name, so trimming in the store cannot remove
          // a space between two words while it is being typed.
          setText(next);
          actions.updateCue(cue.id, { name: next });
        }}
        style={styles.input}
      />
    </View>
  );
}

/**
 * Blasts are a count and shown as a plain number; the other two fields are lengths of time.
 */
function formatValue(field: CueTimingField, value: number): string {
  return field === 'blasts' ? String(value) : secondsText(value);
}

/** A value stepped within its range: buttons for touch and keyboard, adjust actions for screen readers. */
function CueStepper({
  texts: { field, label, more, less },
  value,
  onChange,
}: {
  texts: FieldTexts;
  value: number;
  onChange: (value: number) => void;
}) {
  const { min, max, step } = CUE_LIMITS[field];
  const text = formatValue(field, value);
  // A held button steps from the value as it stands after each step, not as it was drawn.
  const current = useRef(value);
  useLayoutEffect(() => {
    current.current = value;
  }, [value]);
  const change = (direction: 1 | -1): boolean => {
    // To the millisecond, as the stored values are, so that repeated steps do not drift.
    const stepped = Math.round((current.current + direction * step) * 1000) / 1000;
    const next = Math.min(max, Math.max(min, stepped));
    if (next === current.current) return false;
    current.current = next;
    onChange(next);
    return next !== (direction > 0 ? max : min);
  };
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.stepper}>
        <StepButton sign="−" label={less} disabled={value <= min} step={() => change(-1)} />
        <View
          style={styles.value}
          // Browsers reach the value through the buttons, which keyboards work; screen
          // readers on devices adjust it in place.
          {...(Platform.OS === 'web'
            ? {}
            : {
                accessible: true,
                accessibilityRole: 'adjustable' as const,
                accessibilityLabel: label,
                accessibilityValue: { min, max, now: value, text },
                accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
                onAccessibilityAction: (event: AccessibilityActionEvent) => {
                  change(event.nativeEvent.actionName === 'increment' ? 1 : -1);
                },
              })}
        >
          <Text style={styles.valueText} aria-live="polite">
            {text}
          </Text>
        </View>
        <StepButton sign="+" label={more} disabled={value >= max} step={() => change(1)} />
      </View>
    </View>
  );
}

/** One step per tap or key press; held by a finger or pointer, it repeats. */
function StepButton({
  sign,
  label,
  disabled,
  step,
}: {
  sign: string;
  label: string;
  disabled: boolean;
  /** Takes one step; false once no further step is possible. */
  step: () => boolean;
}) {
  const hold = useHoldRepeat(step);
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      accessibilityState={{ disabled }}
      disabled={disabled}
      {...hold}
      style={({ pressed }) => [
        styles.step,
        pressed && listStyles.pressed,
        disabled && styles.disabled,
      ]}
    >
      <Text style={styles.stepText}>{sign}</Text>
    </Pressable>
  );
}

/** The step buttons grow with the browser's font size, as their signs do. */
const STEP_SIZE = 48 * textScale();

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  content: { padding: 16, gap: 20 },
  field: { gap: 8 },
  label: { fontSize: 15, fontWeight: '600', color: '#222' },
  input: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: '#888',
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 17,
    color: 'black',
  },
  // A narrow window (a zoomed page) puts the + below the value rather than cut it off.
  stepper: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  step: {
    width: STEP_SIZE,
    height: STEP_SIZE,
    borderRadius: STEP_SIZE / 2,
    borderWidth: 1,
    borderColor: '#0a5bd8',
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: 24, color: '#0a5bd8', fontWeight: '600' },
  disabled: { opacity: 0.4 },
  value: { minWidth: 90, alignItems: 'center' },
  valueText: { fontSize: 20, color: 'black', fontVariant: ['tabular-nums'] },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  frequency: { fontSize: 15, color: '#333' },
});
