import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { ScreenBackground } from './ScreenBackground';

/** Widest column the app is drawn in upright: the controls keep a phone's proportions. */
export const APP_COLUMN_MAX_WIDTH = 480;
/** Widest column in a window wider than tall, where screens lay out side by side. */
export const APP_COLUMN_MAX_WIDTH_WIDE = 2 * APP_COLUMN_MAX_WIDTH;

/**
 * In a browser window of any size the backdrop fills the window and the app sits in a
 * centred column no wider than a large phone, or than a phone on its side.
 */
export function AppFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  return (
    <ScreenBackground style={styles.window}>
      <View style={[styles.column, width > height && styles.wide]} testID="app-column">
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
  wide: { maxWidth: APP_COLUMN_MAX_WIDTH_WIDE },
});
