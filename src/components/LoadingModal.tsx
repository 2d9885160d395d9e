/*
 * Shows a spinner in a modal for as long as the caller keeps `visible` true, with a Cancel button
 * only when there is a handler for it. `memo` skips redrawing while both props stay the same,
 * which an `onCancel` created anew on each render would defeat.
 */
import { memo } from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { SimpleButton } from './SimpleButton';
import { Text } from './ui/text';

/**
 * The busy overlay: dims the whole screen and blocks every press while visible, but for its
 * Cancel button when given `onCancel`.
 */
export const LoadingModal = memo(function LoadingModal({
  visible,
  onCancel,
}: {
  visible: boolean;
  /**
   * Also serves `onRequestClose`, so Android's back button cancels too. Calling it hides nothing
   * by itself: the owner must set `visible` to false.
   */
  onCancel?: () => void;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      aria-label={translate('loading')}
      onRequestClose={onCancel}
    >
      <View style={styles.backdrop} testID="loading-modal">
        <View style={styles.box}>
          <ActivityIndicator size="large" color="black" />
          <Text style={styles.text}>{`${translate('loading')}..`}</Text>
        </View>
        {onCancel ? (
          <SimpleButton
            title={translate('cancel')}
            onPress={onCancel}
            width={200}
            style={styles.cancel}
          />
        ) : null}
      </View>
    </Modal>
  );
});

/**
 * The box and the Cancel button are both 200 wide, so their edges line up.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 200,
    height: 70,
    backgroundColor: 'white',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  text: { color: 'black', fontSize: 16 },
  cancel: { marginTop: 12, borderRadius: 8 },
});
