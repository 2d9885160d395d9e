/*
 * Draws a bar with a message and a button from an offer held outside React. The store's
 * subscription triggers each redraw, and pressing the button hands control back through the
 * offer's own `accept`; no state is kept here.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { translate } from '../../localization/i18n';
import { currentUpdateOffer, subscribeToUpdateOffer } from '../../core/appUpdate';
import { Text } from './text';

/**
 * "A new version is ready — Reload", at the top of the screen while an update is on offer;
 * mounted once by the platform hosts. Everything beneath stays usable.
 */
export function UpdateNoticeHost() {
  // `currentUpdateOffer` must return the same reference until the offer changes, since React
  // compares snapshots by identity and a fresh object per call would redraw endlessly.
  const offer = useSyncExternalStore(
    subscribeToUpdateOffer,
    currentUpdateOffer,
    currentUpdateOffer,
  );
  // Read before the early return so that the hooks run in the same order with or without an offer.
  const insets = useSafeAreaInsets();
  if (!offer) return null;
  // The top inset is added to the gap: an inset of 47 gives 55 of padding.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      <View style={styles.bar} role="status" testID="update-notice">
        <Text style={styles.text}>{translate('update-ready')}</Text>
        <Pressable
          role="button"
          accessibilityLabel={translate('reload')}
          onPress={() => offer.accept()}
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>{translate('reload')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The text's `flex: 1` takes the width the button leaves.
 */
const styles = StyleSheet.create({
  layer: {
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingBottom: 8,
    backgroundColor: 'black',
  },
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.9)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  text: { flex: 1, color: 'white', fontSize: 15 },
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 14,
    justifyContent: 'center',
    borderRadius: 6,
    backgroundColor: 'white',
  },
  pressed: { opacity: 0.6 },
  buttonText: { color: 'black', fontWeight: 'bold', fontSize: 15 },
});
