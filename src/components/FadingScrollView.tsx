import { useCallback, useRef, useState, type ReactNode } from 'react';
import {
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How tall the fade over the last visible rows is. */
export const FADE_HEIGHT = 32;

export interface FadingScrollViewProps extends Omit<ScrollViewProps, 'style'> {
  /** The colour the content fades into: the screen's own behind the bottom edge. */
  fadeColor: string;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Whether content of `content` height, scrolled to `offset` in a view `visible` high, goes on below. */
export function moreBelow(content: number, visible: number, offset: number): boolean {
  return visible > 0 && content - offset - visible > 1;
}

/**
 * A scroll view that shows that it scrolls: while its content goes on below the bottom
 * edge, the rows there fade out. Devices also flash their scroll bar when it first does.
 */
export function FadingScrollView({
  fadeColor,
  style,
  children,
  onLayout,
  onContentSizeChange,
  onScroll,
  ...props
}: FadingScrollViewProps) {
  const scroll = useRef<ScrollView>(null);
  const sizes = useRef({ content: 0, visible: 0, offset: 0 });
  const flashed = useRef(false);
  const [more, setMore] = useState(false);

  const update = useCallback(() => {
    const { content, visible, offset } = sizes.current;
    const next = moreBelow(content, visible, offset);
    setMore(next);
    if (next && !flashed.current) {
      flashed.current = true;
      scroll.current?.flashScrollIndicators();
    }
  }, []);

  return (
    <View style={[styles.frame, style]}>
      <ScrollView
        ref={scroll}
        style={styles.scroll}
        scrollEventThrottle={32}
        onLayout={(event: LayoutChangeEvent) => {
          sizes.current.visible = event.nativeEvent.layout.height;
          update();
          onLayout?.(event);
        }}
        onContentSizeChange={(width: number, height: number) => {
          sizes.current.content = height;
          update();
          onContentSizeChange?.(width, height);
        }}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          sizes.current.offset = event.nativeEvent.contentOffset.y;
          update();
          onScroll?.(event);
        }}
        {...props}
      >
        {children}
      </ScrollView>
      {more ? (
        <View
          testID="scroll-fade"
          pointerEvents="none"
          aria-hidden
          style={[styles.fade, fadeInto(fadeColor)]}
        />
      ) : null}
    </View>
  );
}

/** A gradient from clear to `color`, in the style property each platform draws it with. */
function fadeInto(color: string): ViewStyle {
  const gradient = `linear-gradient(to bottom, transparent, ${color})`;
  return (
    Platform.OS === 'web'
      ? { backgroundImage: gradient }
      : { experimental_backgroundImage: gradient }
  ) as ViewStyle;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  scroll: { flex: 1 },
  fade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: FADE_HEIGHT },
});
