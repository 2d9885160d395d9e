/*
 * Builds one small component per screen name and collects them in a map keyed by screen component
 * name. Pressing a button calls the navigation object that the hook returned to that rendered
 * screen, so the navigator around it handles the move.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, Text, View } from 'react-native';

/**
 * Stand-ins for the app's screens in navigation tests: each shows its name and
 * offers buttons that ask its own stack to move.
 */
function placeholder(name: string) {
  return function PlaceholderScreen() {
    // ParamListBase accepts any route name, so the compiler won't catch a misspelt one below.
    const navigation = useNavigation<NavigationProp<ParamListBase>>();
    const go = (label: string, action: () => void) => (
      <Pressable accessibilityRole="button" onPress={action}>
        <Text>{label}</Text>
      </Pressable>
    );
    // POP_TO_TOP is dispatched as a plain action because the general NavigationProp type has no
    // popToTop method. The setParams button changes the navigation state while the same route
    // stays focused.
    return (
      <View>
        <Text>{`screen ${name}`}</Text>
        {go('open PatternSelector', () => navigation.navigate('PatternSelector'))}
        {go('open Timer', () => navigation.navigate('Timer'))}
        {go('open Overlay', () => navigation.navigate('Overlay'))}
        {go('open Web', () => navigation.navigate('Web'))}
        {go('open SpeakerCheck', () => navigation.navigate('SpeakerCheck'))}
        {go('open FindFrequency', () => navigation.navigate('FindFrequency'))}
        {go('open TrainingLog', () => navigation.navigate('TrainingLog'))}
        {go('back', () => navigation.goBack())}
        {go('first screen', () => navigation.dispatch({ type: 'POP_TO_TOP' }))}
        {go('same screen', () => navigation.setParams({ touched: true }))}
      </View>
    );
  };
}

/**
 * Built once at module load, so each component keeps its identity between renders; a fresh one per
 * render would remount. Object.assign adds a preload that does nothing to the component function
 * itself.
 */
export const placeholderScreens = {
  HomeScreen: placeholder('Home'),
  PatternSelectorScreen: placeholder('PatternSelector'),
  CueEditorScreen: placeholder('CueEditor'),
  TimerScreen: placeholder('Timer'),
  OverlayScreen: placeholder('Overlay'),
  ClickerScreen: placeholder('Clicker'),
  MoreScreen: placeholder('More'),
  WebViewScreen: placeholder('Web'),
  SpeakerCheckScreen: placeholder('SpeakerCheck'),
  FindFrequencyScreen: placeholder('FindFrequency'),
  TrainingLogScreen: Object.assign(placeholder('TrainingLog'), { preload: () => undefined }),
  DogCardScreen: Object.assign(placeholder('DogCard'), { preload: () => undefined }),
};
