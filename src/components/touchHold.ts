import { Platform, type ViewStyle } from 'react-native';

/**
 * A long touch in a phone browser raises `contextmenu`: react-native-web then
 * ends the press and the browser opens its menu. A press that has a long-press
 * handler is kept and the menu is held back, so a press that must last as long
 * as the finger stays down gets one that does nothing.
 */
export const keepPressOnLongTouch: { onLongPress?: () => void } =
  Platform.OS === 'web' ? { onLongPress: () => {} } : {};

/** No text selection and no image callout on a long touch in a browser. */
export const noTouchCallout: ViewStyle =
  Platform.OS === 'web'
    ? ({ userSelect: 'none', WebkitTouchCallout: 'none', WebkitUserSelect: 'none' } as ViewStyle)
    : {};
