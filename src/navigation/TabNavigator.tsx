import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { translate } from '../localization/i18n';
import {
  ClickerScreen,
  HomeScreen,
  MoreScreen,
  OverlayScreen,
  PatternSelectorScreen,
  TimerScreen,
  WebViewScreen,
} from '../screens';
import type {
  ClickerStackParamList,
  MainStackParamList,
  MoreStackParamList,
  TabParamList,
} from './types';

const Tab = createBottomTabNavigator<TabParamList>();
const MainStack = createNativeStackNavigator<MainStackParamList>();
const ClickerStack = createNativeStackNavigator<ClickerStackParamList>();
const MoreStack = createNativeStackNavigator<MoreStackParamList>();

const headerOptions = {
  headerStyle: { backgroundColor: 'black' },
  headerTintColor: 'white',
  headerTitleAlign: 'center' as const,
};

export function MainNavigator() {
  return (
    <MainStack.Navigator screenOptions={{ ...headerOptions, headerBackTitle: translate('done') }}>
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
        name="Timer"
        component={TimerScreen}
        options={{ title: translate('timer') }}
      />
      <MainStack.Screen name="Overlay" component={OverlayScreen} options={{ headerShown: false }} />
    </MainStack.Navigator>
  );
}

export function ClickerNavigator() {
  return (
    <ClickerStack.Navigator screenOptions={headerOptions}>
      <ClickerStack.Screen
        name="Clicker"
        component={ClickerScreen}
        options={{ title: translate('clicker') }}
      />
    </ClickerStack.Navigator>
  );
}

export function MoreNavigator() {
  return (
    <MoreStack.Navigator screenOptions={{ ...headerOptions, headerBackTitle: translate('done') }}>
      <MoreStack.Screen name={translate('info')} component={MoreScreen} />
      <MoreStack.Screen
        name="Web"
        component={WebViewScreen}
        options={{ title: translate('instructions') }}
      />
    </MoreStack.Navigator>
  );
}

export function TabNavigator() {
  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: 'rgb(119, 225, 72)',
        tabBarInactiveTintColor: 'white',
        tabBarStyle: { backgroundColor: 'black' },
      }}
    >
      <Tab.Screen
        name="Whistle"
        component={MainNavigator}
        options={{
          tabBarLabel: translate('whistle'),
          tabBarButtonTestID: 'whistleTab',
          tabBarAccessibilityLabel: 'whistleTab',
        }}
      />
      <Tab.Screen
        name="ClickerNavigator"
        component={ClickerNavigator}
        options={{
          tabBarLabel: translate('clicker'),
          tabBarButtonTestID: 'clickerTab',
          tabBarAccessibilityLabel: 'clickerTab',
        }}
      />
      <Tab.Screen
        name="MoreNavigator"
        component={MoreNavigator}
        options={{
          tabBarLabel: translate('more'),
          tabBarButtonTestID: 'moreTab',
          tabBarAccessibilityLabel: 'moreTab',
        }}
      />
    </Tab.Navigator>
  );
}
