import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { i18nInstance, translate } from '../localization/i18n';
import type { TabParamList } from '../navigation/types';
import { formatKilohertz } from './frequencyText';

/** The small link beside the slider to the speaker check, with its last limit once measured. */
export const SpeakerCheckLink = memo(function SpeakerCheckLink({
  limitHz,
}: {
  limitHz: number | null | undefined;
}) {
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList>>();
  const open = useCallback(
    // The More tab's own first screen stays beneath, so its back control leads there.
    () => navigation.navigate('MoreNavigator', { screen: 'SpeakerCheck', initial: false }),
    [navigation],
  );
  const title =
    typeof limitHz === 'number'
      ? translate('speaker-check-link-measured', {
          limit: formatKilohertz(limitHz, i18nInstance.language),
        })
      : translate('speaker-check-link');
  return (
    <Pressable
      testID="speaker-check-link"
      accessibilityRole="link"
      accessibilityLabel={title}
      onPress={open}
      hitSlop={8}
      style={({ pressed }) => [styles.link, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{`${title} ›`}</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // At least 24 high, so the browser's touch target is big enough; the margins keep its line
  // where it was.
  link: {
    alignSelf: 'flex-end',
    justifyContent: 'center',
    minHeight: 24,
    marginRight: 16,
    marginTop: -6.5,
    marginBottom: -2.5,
  },
  pressed: { opacity: 0.5 },
  text: { color: 'white', fontSize: 13, textDecorationLine: 'underline' },
});
