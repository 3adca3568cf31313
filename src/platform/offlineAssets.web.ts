import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { Image } from 'react-native';

import type { LoadUbuntu, PrepareOfflinePage } from './offlineAssets.types';

// Only these two files: the package's index would bring all eight weights.
const ubuntuSources = {
  Ubuntu_400Regular: require('@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf'),
  Ubuntu_700Bold: require('@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf'),
};

const illustration = require('../../assets/images/nointernet.png');

let loading: Promise<void> | null = null;

export const loadUbuntu: LoadUbuntu = () => {
  loading ??= Font.loadAsync(ubuntuSources).finally(() => {
    loading = null;
  });
  return loading;
};

/**
 * A browser fetches assets when they are first drawn, and the no-internet
 * page is drawn when there is no network to fetch them with. So, while the
 * app starts (online, as it has just been loaded), fetch its picture and
 * faces ahead; a failure here only leaves the page to try again itself.
 */
export const prepareOfflinePage: PrepareOfflinePage = () => {
  loadUbuntu().catch(() => {});
  Image.prefetch(Asset.fromModule(illustration).uri).catch(() => {});
};
