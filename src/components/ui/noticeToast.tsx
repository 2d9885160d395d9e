/*
 * Keeps the latest notice in state and fades it out after a fixed wait. One subscription sets both
 * text and opacity, and one timer starts the fade. Nothing is queued: a new notice replaces the
 * one on show.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { subscribeToNotices } from '../../core/notice';
import { TopLayer } from './topLayer';
import { Text } from './text';

const VISIBLE_MS = 2500;

/** Draws each notice briefly above everything; mounted once by the platform hosts. */
export function NoticeToastHost() {
  const [text, setText] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = subscribeToNotices((next) => {
      setText(next);
      // Setting the value also stops a running fade, whose callback then gets `finished` false and
      // leaves the new text in place.
      opacity.setValue(1);
      // Restarts the full wait: notices at 0 and 2000 ms give one fade, at 4500 ms.
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        Animated.timing(opacity, { toValue: 0, duration: 250, useNativeDriver: false }).start(
          ({ finished }) => finished && setText(null),
        );
      }, VISIBLE_MS);
    });
    return () => {
      unsubscribe();
      if (timer) clearTimeout(timer);
    };
  }, [opacity]);

  // Before the first notice and after a completed fade, no layer is drawn.
  if (text === null) return null;
  return (
    <TopLayer>
      <View pointerEvents="none" style={styles.layer}>
        <Animated.View style={[styles.toast, { opacity }]}>
          <Text testID="share-toast" accessibilityRole="alert" style={styles.text}>
            {text}
          </Text>
        </Animated.View>
      </View>
    </TopLayer>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingBottom: 96,
  },
  toast: {
    maxWidth: 320,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.85)',
  },
  text: { color: 'white', fontSize: 15, textAlign: 'center' },
});
