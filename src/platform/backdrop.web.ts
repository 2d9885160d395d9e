import type { ViewStyle } from 'react-native';

/**
 * The backdrop picture as index.html's style names it, the one file for the screen's density
 * in WebP, PNG where there is no WebP. The page paints it before any script runs, so the screens
 * drawing it later find it in the browser's memory.
 */
export const BACKDROP_IMAGE_SET =
  'image-set(' +
  'url("/images/backdrop.webp") 1x type("image/webp"), ' +
  'url("/images/backdrop@2x.webp") 2x type("image/webp"), ' +
  'url("/images/backdrop@3x.webp") 3x type("image/webp"), ' +
  'url("/images/backdrop@2x.png") type("image/png"))';

/** CSS background properties React Native Web passes to the element. */
interface CssBackdrop extends ViewStyle {
  backgroundImage: string;
  backgroundSize: string;
  backgroundPosition: string;
  backgroundRepeat: string;
}

const backdrop: CssBackdrop = {
  backgroundImage: BACKDROP_IMAGE_SET,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
};

/** The web draws the backdrop as a CSS background, never as an image element. */
export const pageBackdrop: ViewStyle | undefined = backdrop;
