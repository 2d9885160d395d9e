/*
 * Fills its space with a centred message, announced as an alert, above a reload button; what
 * reloading means is left to the caller's `onReload`.
 */
import { StyleSheet, View } from 'react-native';

import { translate } from '../localization/i18n';
import { SimpleButton } from './SimpleButton';
import { Text } from './ui/text';

/** A short message in place of what could not be shown, with the way forward. */
export function FailureMessage({ message, onReload }: { message: string; onReload: () => void }) {
  return (
    <View style={styles.screen} testID="failure-message">
      <Text style={styles.text} role="alert">
        {message}
      </Text>
      <SimpleButton title={translate('reload')} onPress={onReload} width={160} />
    </View>
  );
}

/**
 * The black backdrop keeps the white text readable wherever this is drawn, and `maxWidth` keeps
 * lines short on wide windows.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
    padding: 24,
    backgroundColor: 'black',
  },
  text: { color: 'white', fontSize: 17, textAlign: 'center', maxWidth: 360 },
});
