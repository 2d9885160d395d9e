import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenBackground } from './ScreenBackground';

/** Widest column the app is drawn in: the controls keep a phone's proportions. */
export const APP_COLUMN_MAX_WIDTH = 480;

/**
 * In a browser window of any size the backdrop fills the window and the app sits in a
 * centred column no wider than a large phone.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <ScreenBackground style={styles.window}>
      <View style={styles.column} testID="app-column">
        {children}
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: 'black' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: APP_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    boxShadow: '0 0 24px rgba(0, 0, 0, 0.6)',
  },
});
