import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarButtonProps,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { PlatformPressable } from '@react-navigation/elements';
import { getFocusedRouteNameFromRoute, useIsFocused } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackHeaderProps,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SoundingBar } from '../components/SoundingBar';
import { useInert } from '../components/ui/inert';
import { translate } from '../localization/i18n';
import { automationLabel } from '../platform/automationLabel';
import { textScale } from '../platform/textScaling';
import {
  ClickerScreen,
  DogCardScreen,
  HomeScreen,
  MoreScreen,
  OverlayScreen,
  PatternSelectorScreen,
  CueEditorScreen,
  SpeakerCheckScreen,
  FindFrequencyScreen,
  TimerScreen,
  TrainingLogScreen,
  WebViewScreen,
} from '../screens';
import { useRatingPromptTrigger } from '../services/ratingTrigger';
import { infoRouteName } from './infoRoute';
import { ClickerTabBarIcon, MainTabBarIcon, MoreTabBarIcon } from './TabBarIcons';
import { WebStackHeader } from './WebStackHeader';
import type {
  ClickerStackParamList,
  MainStackParamList,
  MoreStackParamList,
  TabParamList,
} from './types';

export const ACTIVE_TINT = 'rgb(119, 225, 72)';
export const INACTIVE_TINT = 'white';

const Tab = createBottomTabNavigator<TabParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();
const ClickerStack = createNativeStackNavigator<ClickerStackParamList>();
const MoreStack = createNativeStackNavigator<MoreStackParamList>();

// Pressing the focused tab returns its stack to the first screen: the native
// stack does that itself on the tab bar's "tabPress" event.

/**
 * The navigation draws its labels itself, at its own sizes (on the web: titles 18, back
 * labels 17, tab labels 10); a browser's larger font size grows them as the app's `Text`
 * grows. Devices keep the sizes.
 */
function grownFont(size: number): { fontSize?: number } {
  const scale = textScale();
  return scale > 1 ? { fontSize: size * scale } : {};
}

const renderWebHeader = (props: NativeStackHeaderProps) => <WebStackHeader {...props} />;

function headerOptions(): NativeStackNavigationOptions {
  return {
    headerStyle: { backgroundColor: 'black' },
    headerTintColor: 'white',
    headerTitleStyle: { color: 'white', ...grownFont(18) },
    headerBackTitleStyle: grownFont(17),
    headerTitleAlign: 'center',
    headerShadowVisible: false,
    headerBackTitle: translate('done'),
    // Browsers have no system back control: the web header spells it out beside the title.
    ...(Platform.OS === 'web' ? { header: renderWebHeader } : {}),
  };
}

export function MainNavigator() {
  return (
    <MainStack.Navigator screenOptions={headerOptions()}>
      <MainStack.Screen
        name="Home"
        component={HomeScreen}
        options={{ title: translate('whistle') }}
      />
      <MainStack.Screen
        name="PatternSelector"
        component={PatternSelectorScreen}
        options={{ title: translate('pattern-button-title') }}
      />
      <MainStack.Screen
        name="CueEditor"
        component={CueEditorScreen}
        options={{ title: translate('cue-edit-title') }}
      />
      <MainStack.Screen
        name="Timer"
        component={TimerScreen}
        options={{ title: translate('timer') }}
      />
      <MainStack.Screen
        name="Overlay"
        component={OverlayScreen}
        // The title names the page in a browser; the screen shows no header.
        options={{ headerShown: false, title: translate('timed-run-title') }}
      />
      <MainStack.Screen
        name="SpeakerCheck"
        component={SpeakerCheckScreen}
        options={{ title: translate('speaker-check') }}
      />
      <MainStack.Screen
        name="FindFrequency"
        component={FindFrequencyScreen}
        options={{ title: translate('find-frequency') }}
      />
    </MainStack.Navigator>
  );
}

/** The log and the dog cards open from two tabs, at once: their code loads with either tab. */
function preloadLogScreens(): void {
  TrainingLogScreen.preload();
  DogCardScreen.preload();
}

export function ClickerNavigator() {
  useEffect(preloadLogScreens, []);
  return (
    <ClickerStack.Navigator screenOptions={headerOptions()}>
      <ClickerStack.Screen
        name="Clicker"
        component={ClickerScreen}
        options={{ title: translate('clicker') }}
      />
      <ClickerStack.Screen
        name="TrainingLog"
        component={TrainingLogScreen}
        options={{ title: translate('training-log') }}
      />
      <ClickerStack.Screen
        name="DogCard"
        component={DogCardScreen}
        options={{ title: translate('dog-card') }}
      />
    </ClickerStack.Navigator>
  );
}

export function MoreNavigator() {
  useEffect(preloadLogScreens, []);
  // The More screen's route is named by the text of "info" and shows that name as its title.
  return (
    <MoreStack.Navigator screenOptions={headerOptions()}>
      <MoreStack.Screen name={infoRouteName()} component={MoreScreen} />
      <MoreStack.Screen
        name="Web"
        component={WebViewScreen}
        options={{ title: translate('instructions') }}
      />
      <MoreStack.Screen
        name="SpeakerCheck"
        component={SpeakerCheckScreen}
        options={{ title: translate('speaker-check') }}
      />
      <MoreStack.Screen
        name="TrainingLog"
        component={TrainingLogScreen}
        options={{ title: translate('training-log') }}
      />
      <MoreStack.Screen
        name="DogCard"
        component={DogCardScreen}
        options={{ title: translate('dog-card') }}
      />
    </MoreStack.Navigator>
  );
}

/** The tab's fixed identifier, and the names people hear (see `automationLabel`). */
function tabLabels(id: string, text: string): BottomTabNavigationOptions {
  const { testID, accessibilityLabel, accessibilityHint } = automationLabel(id, text);
  return {
    tabBarButtonTestID: testID,
    tabBarAccessibilityLabel: accessibilityLabel,
    ...(accessibilityHint
      ? {
          tabBarButton: (props: BottomTabBarButtonProps) => (
            <PlatformPressable {...props} accessibilityHint={accessibilityHint} />
          ),
        }
      : {}),
  };
}

/** The standard tab bar; the rating check runs after each of its draws. */
function RatingTabBar(props: BottomTabBarProps) {
  useRatingPromptTrigger();
  const focusedTab = props.state.routes[props.state.index];
  // The timed run shows its own state, and the frequency test must look the same whether a
  // trial sounds or not; everywhere else the bar tells what sounds.
  const focusedRoute = focusedTab && getFocusedRouteNameFromRoute(focusedTab);
  const ownsSound = focusedRoute === 'Overlay' || focusedRoute === 'FindFrequency';
  return (
    <>
      <SoundingBar visible={!ownsSound} />
      <View {...tabBarLandmark}>
        <BottomTabBar {...props} />
      </View>
    </>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <RatingTabBar {...props} />;

// Landmarks for a browser's screen reader: each tab's screens are the main
// content, the tab bar the navigation. Devices have no landmarks.
const web = Platform.OS === 'web';
const tabBarLandmark = web
  ? ({ role: 'navigation', 'aria-label': translate('tab-bar') } as const)
  : {};
const mainLandmark = web ? ({ role: 'main' } as const) : {};

function TabContent({ children }: { children: ReactNode }) {
  // A tab that is not shown stays drawn beneath the one that is: out of reach of Tab.
  const content = useRef<View>(null);
  useInert(content, !useIsFocused());
  return (
    <View ref={content} style={styles.content} {...mainLandmark}>
      {children}
    </View>
  );
}

const renderTabContent = ({ children }: { children: ReactNode }) => (
  <TabContent>{children}</TabContent>
);

/** The standard bar is 49 high; labels grown with the browser's font size need more. */
function grownTabBar() {
  const scale = textScale();
  return scale > 1 ? { height: 49 + 14 * (scale - 1) } : {};
}

const noVisibilityAnimation = {
  show: { animation: 'timing', config: { duration: 0 } },
  hide: { animation: 'timing', config: { duration: 0 } },
} as const;

export function TabNavigator() {
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenLayout={renderTabContent}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: ACTIVE_TINT,
        tabBarInactiveTintColor: INACTIVE_TINT,
        // Labels keep their size whatever the phone's text size, as the app's own do.
        tabBarAllowFontScaling: false,
        tabBarLabelStyle: grownFont(10),
        tabBarStyle: { backgroundColor: 'black', borderTopColor: 'black', ...grownTabBar() },
        // Wide windows would otherwise put the labels beside the icons.
        tabBarLabelPosition: 'below-icon',
        // The bar never hides; its entrance would otherwise animate in script for a quarter second.
        tabBarVisibilityAnimationConfig: noVisibilityAnimation,
      }}
    >
      <Tab.Screen
        name="Whistle"
        component={MainNavigator}
        options={{
          tabBarLabel: translate('whistle'),
          tabBarIcon: MainTabBarIcon,
          ...tabLabels('whistleTab', translate('whistle')),
        }}
      />
      <Tab.Screen
        name="ClickerNavigator"
        component={ClickerNavigator}
        options={{
          tabBarLabel: translate('clicker'),
          tabBarIcon: ClickerTabBarIcon,
          ...tabLabels('clickerTab', translate('clicker')),
        }}
      />
      <Tab.Screen
        name="MoreNavigator"
        component={MoreNavigator}
        options={{
          tabBarLabel: translate('more'),
          tabBarIcon: MoreTabBarIcon,
          ...tabLabels('moreTab', translate('more')),
        }}
      />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({ content: { flex: 1 } });
