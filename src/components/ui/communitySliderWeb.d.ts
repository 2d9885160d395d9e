declare module '@react-native-community/slider/dist/RNCSliderNativeComponent.web' {
  import type { ComponentType } from 'react';

  /** The community slider's web view; the package ships no types for it. */
  const SliderView: ComponentType<Record<string, unknown>>;
  export default SliderView;
}
