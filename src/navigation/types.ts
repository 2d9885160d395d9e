import type { NavigatorScreenParams } from '@react-navigation/native';

export type MainStackParamList = {
  Home: undefined;
  PatternSelector: undefined;
  /** Without an id (an address without one) the first cue is edited. */
  CueEditor: { id?: string } | undefined;
  Timer: undefined;
  Overlay: undefined;
  SpeakerCheck: undefined;
  /** With a dog's name, the run is for that dog unless the user chooses another. */
  FindFrequency: { dog?: string } | undefined;
};

export type ClickerStackParamList = {
  Clicker: undefined;
  /** The same log as the More tab's, opened from the clicker; Back returns to the clicker. */
  TrainingLog: undefined;
  /** A dog's card, by the dog's id in the training log. */
  DogCard: { id: number };
};

declare const infoRouteMark: unique symbol;

/**
 * The More screen's route name: the text of key "info" in the app's language, known only once
 * the language is (`infoRouteName()`). No other text is taken for it.
 */
export type InfoRoute = string & { readonly [infoRouteMark]: true };

export type MoreStackParamList = { [Info in InfoRoute]: undefined } & {
  Web: undefined;
  SpeakerCheck: undefined;
  TrainingLog: undefined;
  DogCard: { id: number };
};

export type TabParamList = {
  Whistle: NavigatorScreenParams<MainStackParamList>;
  ClickerNavigator: NavigatorScreenParams<ClickerStackParamList>;
  MoreNavigator: NavigatorScreenParams<MoreStackParamList>;
};
