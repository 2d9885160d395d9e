import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

// The page and its viewer are not needed for the first screen: they load on the first visit.
const InstructionsView = lazy(() => import('./InstructionsView'));

export function WebViewScreen() {
  return (
    <View style={styles.screen}>
      <Suspense fallback={null}>
        <InstructionsView />
      </Suspense>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
