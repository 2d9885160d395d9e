/*
 * Gives a screen a bottom sheet that shares the current whistle frequency or stores it in a
 * preset, along with the callbacks that open and close it. The hook holds the visible flag and the
 * preset index; its owner draws the returned element and calls the show callback with an index.
 * Storing and cancelling end in onClose, which turns the flag off, while sharing leaves the sheet
 * open. The body guards its buttons with refs, not state, because a ref changes at once, before
 * any redraw.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { deployment } from '../config';
import { translate } from '../localization/i18n';
import { analytics } from '../platform/analytics';
import { BottomSheet } from '../components/ui/bottomSheet';
import { haptics } from '../platform/haptics';
import { debugLog } from '../platform/log';
import { shareText } from '../platform/share';
import { tellShareFallback } from '../services/shareFallback';
import { useWhistleActions, useWhistleSelector } from '../state';
import { SimpleButton } from './SimpleButton';
import { Text } from './ui/text';

// Reports that nothing waits for; a refusal there has no bearing on the screen.
function report(name: string, params?: Record<string, string | number>): void {
  analytics.logEvent(name, params).catch(() => {});
}

export interface PresetSheetProps {
  visible: boolean;
  presetIndex: number;
  onClose: () => void;
}

/**
 * The sheet of a preset: share the current frequency, store it, or cancel.
 * Its body reads the whistle state only while the sheet is on screen.
 */
export const PresetSheet = memo(function PresetSheet({
  visible,
  presetIndex,
  onClose,
}: PresetSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onRequestClose={onClose}
      testID="preset-sheet"
      accessibilityLabel={translate('preset-options')}
    >
      <PresetSheetBody open={visible} presetIndex={presetIndex} onClose={onClose} />
    </BottomSheet>
  );
});

function PresetSheetBody({
  open,
  presetIndex,
  onClose,
}: Omit<PresetSheetProps, 'visible'> & { open: boolean }) {
  const frequency = useWhistleSelector((state) => state.frequency);
  const actions = useWhistleActions();
  // A button acts once: nothing while the sheet slides away, and one share
  // sheet at a time.
  const openRef = useRef(open);
  useEffect(() => {
    // Also turns the guard back on: setPreset clears it by hand, so a body that stays mounted
    // could not act after reopening without this.
    openRef.current = open;
  }, [open]);
  const sharing = useRef(false);

  const shareFrequency = async () => {
    if (!openRef.current || sharing.current) return;
    sharing.current = true;
    // The frequency is the one drawn at the press; a change while the share is pending alters
    // neither this title nor the report.
    const title = translate('share-frequency-title', { frequency: String(frequency) });
    try {
      const result = await shareText({
        url: deployment.shortLink,
        title,
        message: translate('share-frequency-message'),
        dialogTitle: translate('share-frequency-dialogTitle'),
        subject: title,
      });
      tellShareFallback(result);
      // Sent only once the share has settled without an error. An empty activityType is left out,
      // so the report carries no undefined parameter.
      report('share', {
        source: 'preset_sheet',
        content_type: 'frequency',
        action: result.action,
        ...(result.activityType ? { activityType: result.activityType } : {}),
      });
    } catch (error) {
      debugLog('err', error);
    } finally {
      // Runs after a failed share as well; left true, the flag would turn away later shares for as
      // long as this body stays mounted.
      sharing.current = false;
    }
  };

  const setPreset = () => {
    if (!openRef.current) return;
    // Cleared here because the effect runs only after the redraw with open false; a quick second
    // press before that would report and store twice.
    openRef.current = false;
    report('set_preset', { index: presetIndex, frequency });
    actions.setPreset(presetIndex, frequency);
    haptics.lightImpact();
    onClose();
  };

  return (
    <>
      <Text style={styles.title} role="heading">
        {translate('preset-options')}
      </Text>
      <View style={styles.buttons}>
        <SimpleButton title={translate('share-frequency')} onPress={() => void shareFrequency()} />
        <SimpleButton title={translate('set-preset')} onPress={setPreset} />
        <SimpleButton
          title={translate('cancel')}
          onPress={() => openRef.current && onClose()}
          style={styles.cancel}
        />
      </View>
    </>
  );
}

export interface PresetSheetUnit {
  /** The sheet, to be drawn by its owner. */
  presetSheet: ReactElement;
  showPresetSheet: (index: number) => void;
  hidePresetSheet: () => void;
}

/** The preset sheet with the preset it acts on; both last as long as the owner. */
export function usePresetSheet(): PresetSheetUnit {
  const [presetIndex, setPresetIndex] = useState(0);
  const [visible, setVisible] = useState(false);

  const showPresetSheet = useCallback((index: number) => {
    report('show_preset_sheet');
    setPresetIndex(index);
    setVisible(true);
  }, []);
  // Leaves the index alone, so the closing sheet keeps the preset it was opened for.
  const hidePresetSheet = useCallback(() => setVisible(false), []);

  // The element stays the same object until the flag or the index changes, so an owner redrawing
  // for other reasons does not redraw the sheet.
  const presetSheet = useMemo(
    () => <PresetSheet visible={visible} presetIndex={presetIndex} onClose={hidePresetSheet} />,
    [visible, presetIndex, hidePresetSheet],
  );

  return { presetSheet, showPresetSheet, hidePresetSheet };
}

const styles = StyleSheet.create({
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    color: 'black',
    textAlign: 'center',
    marginBottom: 16,
  },
  buttons: { gap: 10 },
  cancel: { marginTop: 14 },
});
