import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { i18nInstance, translate } from '../localization/i18n';
import type { MainStackParamList } from '../navigation/types';
import { formatKilohertz } from './frequencyText';
import { TextLink } from './TextLink';
import { Text } from './ui/text';

/** The small link beside the slider to the speaker check, with its last limit once measured. */
export const SpeakerCheckLink = memo(function SpeakerCheckLink({
  limitHz,
}: {
  limitHz: number | null | undefined;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  // Opened in the Whistle tab above Home, so its back control returns there.
  const open = useCallback(() => navigation.navigate('SpeakerCheck'), [navigation]);
  const title =
    typeof limitHz === 'number'
      ? translate('speaker-check-link-measured', {
          limit: formatKilohertz(limitHz, i18nInstance.language),
        })
      : translate('speaker-check-link');
  return (
    <TextLink
      testID="speaker-check-link"
      label={title}
      onPress={open}
      style={styles.link}
      pressedStyle={styles.pressed}
    >
      <Text style={styles.text}>{`${title} ›`}</Text>
    </TextLink>
  );
});

const styles = StyleSheet.create({
  // A touch area 44 high, whatever the text's size.
  link: {
    alignSelf: 'flex-end',
    marginRight: 8,
    minHeight: 44,
    paddingHorizontal: 8,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
  text: { color: 'white', fontSize: 13, textDecorationLine: 'underline' },
});
