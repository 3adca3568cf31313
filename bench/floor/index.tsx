/**
 * The floor the benchmark measures the app against: the same libraries,
 * imported and kept, and a root that draws only the navy page. Everything the
 * app adds on top of this is the app's own cost.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import { Directory, File, Paths } from 'expo-file-system';
import * as Font from 'expo-font';
import * as NavigationBar from 'expo-navigation-bar';
import * as Network from 'expo-network';
import * as ScreenOrientation from 'expo-screen-orientation';
import { shareAsync } from 'expo-sharing';
import * as NativeSplash from 'expo-splash-screen';
import { setStatusBarStyle } from 'expo-status-bar';
import * as WebBrowser from 'expo-web-browser';
import { View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';
import { and, assertEvent, createActor, not, setup, stateIn } from 'xstate';

import { navy } from '../../src/config/brand';

export const libraries = [
  NavigationContainer,
  createNativeStackNavigator,
  Asset,
  Constants,
  Directory,
  File,
  Paths,
  Font,
  NavigationBar,
  Network,
  ScreenOrientation,
  shareAsync,
  NativeSplash,
  setStatusBarStyle,
  WebBrowser,
  Button,
  MD3LightTheme,
  PaperProvider,
  SafeAreaProvider,
  SafeAreaView,
  WebView,
  and,
  assertEvent,
  createActor,
  not,
  setup,
  stateIn,
];

function Floor() {
  return <View testID="splash-logo" style={{ flex: 1, backgroundColor: navy }} />;
}

registerRootComponent(Floor);
