/*
 * Draws a menu from a constant table of sections: a block with the app's icon, name and version,
 * then pressable rows that navigate, open a support mail or share the app. A row's `key` ties the
 * parts together, because the table lists it, the press handlers are looked up by it and the row's
 * testID is built from it. The table holds translation keys rather than text, and they become
 * words only while rendering. Each time the screen gains focus it also starts reading the training
 * log ahead, without waiting for the result.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment, useCallback } from 'react';
import { Platform, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ChevronIcon } from '../components/ChevronIcon';
import { appInfo } from '../config';
import { translate } from '../localization/i18n';
import type { TranslationKey } from '../localization/en';
import type { MoreStackParamList } from '../navigation/types';
import { debugLog } from '../platform/log';
import { images } from '../assets/images';
import { shareApp } from '../services/shareApp';
import { emailSupport } from '../services/supportMail';
import { readTrainingLogAhead } from '../services/trainingLog/useTrainingLogData';
import { Text } from '../components/ui/text';

/**
 * These keys also index `actions` in `MoreScreen`, which is a Record over this union, so a key
 * added here does not compile until it has a handler there. Nothing forces it into `sections`, so
 * the row itself must be added by hand.
 */
type InfoRowKey = 'instructions' | 'trainingLog' | 'speakerCheck' | 'email' | 'share';

interface InfoRow {
  key: InfoRowKey;
  title: TranslationKey;
  subtitle: TranslationKey;
}

/**
 * Told apart by `key`: once a row is known not to be 'about', TypeScript narrows it to `InfoRow`,
 * which is what lets the render code pass it to `InfoRowView` and use its key to index `actions`.
 */
type Row = { key: 'about' } | InfoRow;

interface Section {
  key: 'about' | 'info';
  /**
   * Left out, the section gets no header, as with the about block.
   */
  title?: TranslationKey;
  data: readonly Row[];
}

// A handful of rows: drawn all at once, without a virtualised list's machinery.
const sections: readonly Section[] = [
  { key: 'about', data: [{ key: 'about' }] },
  {
    key: 'info',
    title: 'info',
    data: [
      { key: 'instructions', title: 'instructions', subtitle: 'instructions-subtitle' },
      { key: 'trainingLog', title: 'training-log', subtitle: 'training-log-subtitle' },
      { key: 'speakerCheck', title: 'speaker-check', subtitle: 'speaker-check-subtitle' },
      { key: 'email', title: 'email-support', subtitle: 'email-support-subtitle' },
      { key: 'share', title: 'share-friend', subtitle: 'share-friend-subtitle' },
    ],
  },
];

function AboutRow() {
  return (
    <View style={styles.about} testID="about-row">
      <Image source={images.icon} style={styles.icon} resizeMode="contain" />
      <View>
        <Text style={styles.appName}>{appInfo.displayName}</Text>
        <Text style={styles.subtitle}>{`${translate('version')} ${appInfo.version}`}</Text>
      </View>
    </View>
  );
}

/**
 * Looks its strings up during render, so they follow the language in force at that moment; text
 * placed in the module-level `sections` would be fixed when the module loads.
 */
function InfoRowView({ row, onPress }: { row: InfoRow; onPress: () => void }) {
  const title = translate(row.title);
  const subtitle = translate(row.subtitle);
  return (
    <Pressable
      testID={`${row.key}-row`}
      accessibilityRole="button"
      // The web names the row by its visible text, title and subtitle; devices
      // read the title, then the subtitle as the hint.
      accessibilityLabel={Platform.OS === 'web' ? undefined : title}
      accessibilityHint={Platform.OS === 'web' ? undefined : subtitle}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowText}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      <ChevronIcon />
    </Pressable>
  );
}

export function MoreScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MoreStackParamList>>();

  // The log opens at once from here: its database and its first screen's data are made
  // ready whenever this screen comes to the front (the More stack loads its code).
  useFocusEffect(
    useCallback(() => {
      // `void` drops the promise, so focusing the screen does not wait for the read. The empty
      // dependency list keeps the callback's identity; a new function on each render would make
      // `useFocusEffect` run again on each render while the screen is focused.
      void readTrainingLogAhead();
    }, []),
  );

  // Built inside the component because three of the handlers need `navigation`. Keys match the
  // `key` of the info rows: pressing the row with key 'speakerCheck' runs `actions.speakerCheck`.
  const actions: Record<InfoRowKey, () => void> = {
    instructions: () => navigation.navigate('Web'),
    trainingLog: () => navigation.navigate('TrainingLog'),
    speakerCheck: () => navigation.navigate('SpeakerCheck'),
    email: () => void emailSupport(),
    // The row neither waits for the share nor shows its failure.
    share: () => void shareApp('more_screen').catch((error: unknown) => debugLog('err', error)),
  };

  // The separator is drawn before a row whose index is above 0, so it falls between rows and not
  // at the edges: the five info rows get four lines, the single about row none.
  return (
    <ScrollView style={styles.list}>
      {sections.map((section) => (
        <Fragment key={section.key}>
          {section.title ? (
            <Text accessibilityRole="header" style={styles.header}>
              {translate(section.title)}
            </Text>
          ) : null}
          {section.data.map((item, index) => (
            <Fragment key={item.key}>
              {index > 0 ? <Separator /> : null}
              {item.key === 'about' ? (
                <AboutRow />
              ) : (
                <InfoRowView row={item} onPress={actions[item.key]} />
              )}
            </Fragment>
          ))}
        </Fragment>
      ))}
    </ScrollView>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: 'white' },
  header: {
    fontSize: 24,
    fontWeight: 'bold',
    color: 'black',
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 6,
    backgroundColor: 'white',
  },
  about: {
    minHeight: 72,
    margin: 20,
    flexDirection: 'row',
    alignItems: 'center',
  },
  icon: { width: 48, height: 48, borderRadius: 7, marginRight: 10 },
  appName: { fontSize: 18, fontWeight: 'bold', color: 'black' },
  // At least 64 high; larger text makes the row taller rather than spill out of it.
  row: {
    minHeight: 64,
    paddingHorizontal: 20,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
  },
  pressed: { opacity: 0.5 },
  rowText: { flex: 1 },
  title: { fontSize: 18, color: 'black' },
  // #666 on white: 5.7:1, readable as body text.
  subtitle: { fontSize: 14, color: '#666' },
  separator: { height: 1, backgroundColor: '#ccc' },
});
