import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { images } from '../assets/images';
import { pageBackdrop } from '../platform/backdrop';

/**
 * The night-blue backdrop of the whistle, clicker and run screens, covering the whole area
 * it is given at any size (the picture is cut, never stretched or banded).
 */
export function ScreenBackground({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  if (pageBackdrop) return <View style={[style, pageBackdrop]}>{children}</View>;
  return (
    <ImageBackground
      source={images.background}
      resizeMode="cover"
      style={style}
      imageStyle={styles.cover}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // Without a size of its own the picture keeps its 1x size on the web.
  cover: { width: '100%', height: '100%' },
});
