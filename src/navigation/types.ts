import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainStackParamList = {
  Home: undefined;
  PatternSelector: undefined;
  /** Without an id (an address without one) the first cue is edited. */
  CueEditor: { id?: string } | undefined;
  Timer: undefined;
  Overlay: undefined;
  SpeakerCheck: undefined;
};

export type ClickerStackParamList = {
  Clicker: undefined;
};

/** The More screen's route is named by the text of key "info" in the app's language. */
export type MoreStackParamList = {
  [infoRoute: string]: undefined;
  Web: undefined;
  SpeakerCheck: undefined;
  TrainingLog: undefined;
};

export type TabParamList = {
  Whistle: NavigatorScreenParams<MainStackParamList>;
  ClickerNavigator: NavigatorScreenParams<ClickerStackParamList>;
  MoreNavigator: NavigatorScreenParams<MoreStackParamList>;
};
