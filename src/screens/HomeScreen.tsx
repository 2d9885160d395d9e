import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ImageBackground, StyleSheet, Text, View } from 'react-native';

import { FrequencyField } from '../components/FrequencyField';
import { LoadingModal } from '../components/LoadingModal';
import { PresetBar } from '../components/PresetBar';
import { SimpleButton } from '../components/SimpleButton';
import { SliderBar } from '../components/SliderBar';
import { WhistleButton } from '../components/WhistleButton';
import { translate } from '../localization/i18n';
import type { MainStackParamList } from '../navigation/types';
import { analytics } from '../platform/analytics';
import { asyncStore } from '../platform/asyncStore';
import { images } from '../platform/images';
import { debugLog } from '../platform/log';
import { SegmentedControl } from '../platform/segmentedControl';
import { useRingtoneCreation } from '../services/ringtone';
import { checkAppTrackingTransparency } from '../services/trackingPermission';
import { useMuteDetector } from '../services/useMuteDetector';
import { FREQUENCY_MAX, FREQUENCY_MIN, useWhistle } from '../state';

const MODES = ['manual', 'continuous', 'timer'] as const;
const SEGMENTS = MODES.map((mode) => ({
  label: translate(mode),
  testID: mode,
  accessibilityLabel: mode,
}));

export const HAS_LAUNCHED_KEY = 'hasLaunched';

/**
 * Runs once per start: marks the first launch and asks for the tracking
 * permission then. Resolves to whether the check completed.
 */
function useFirstLaunchCheck(): boolean {
  const [done, setDone] = useState(false);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      try {
        const stored = await asyncStore.getItem(HAS_LAUNCHED_KEY);
        if (stored === null) {
          await asyncStore.setItem(HAS_LAUNCHED_KEY, 'true');
          setDone(true);
          await checkAppTrackingTransparency();
        } else {
          setDone(true);
        }
      } catch (error) {
        debugLog('Error checking first launch:', error);
      }
    })();
  }, []);

  return done;
}

export function HomeScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList, 'Home'>>();
  const { state, actions } = useWhistle();
  const { frequency, mode } = state;
  const launchCheckDone = useFirstLaunchCheck();
  const muteDetector = useMuteDetector();
  const { busy, createRingtoneHandler } = useRingtoneCreation(frequency);

  const { shown, isMuted, show } = muteDetector;
  useEffect(() => {
    if (!shown && launchCheckDone && isMuted) show();
  }, [shown, isMuted, launchCheckDone, show]);

  const onModeChange = (index: number) => {
    const chosen = MODES[index];
    if (!chosen) return;
    // Not waited for: the mode changes at once whatever the service answers.
    analytics.logEvent('whistle_mode_changed', { mode: chosen }).catch(() => {});
    actions.setMode(chosen);
    if (chosen === 'timer') navigation.navigate('Timer');
  };

  return (
    <ImageBackground source={images.background} style={styles.screen} resizeMode="cover">
      <View style={styles.content}>
        <SliderBar
          value={frequency}
          minimumValue={FREQUENCY_MIN}
          maximumValue={FREQUENCY_MAX}
          onValueChange={(value) => actions.setFrequency(Number(value))}
        />
        <View style={styles.frequencyRow}>
          <Text style={styles.label}>{`${translate('frequency')}: `}</Text>
          <FrequencyField frequency={frequency} onChange={actions.setFrequency} />
          <Text style={[styles.label, styles.unit]}>{translate('hz')}</Text>
          <SimpleButton
            title={translate('pattern-button-title')}
            width={90}
            height={40}
            testID="pattern-button"
            accessibilityLabel="pattern-button"
            onPress={() => navigation.navigate('PatternSelector')}
          />
        </View>
        <WhistleButton onStartTimer={() => navigation.navigate('Overlay')} />
        <SegmentedControl
          segments={SEGMENTS}
          selectedIndex={MODES.findIndex((m) => m === mode)}
          onChange={onModeChange}
          style={styles.modes}
        />
        <View style={styles.createToneRow}>
          <SimpleButton
            title={translate('create-tone')}
            width={140}
            height={40}
            onPress={createRingtoneHandler}
          />
        </View>
        <PresetBar />
      </View>
      <LoadingModal visible={busy} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1, paddingTop: 8, paddingBottom: 8 },
  frequencyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  label: { color: 'white', fontSize: 16, fontWeight: '600' },
  unit: { marginLeft: 6, marginRight: 12 },
  modes: { marginHorizontal: 16 },
  createToneRow: { alignItems: 'center', marginVertical: 40 },
});
