import type { UbuntuSources } from './ubuntuSources.types';

// Only these two files: the package's index would bring all eight weights.
export const ubuntuSources: UbuntuSources = {
  Ubuntu_400Regular: require('@expo-google-fonts/ubuntu/400Regular/Ubuntu_400Regular.ttf'),
  Ubuntu_700Bold: require('@expo-google-fonts/ubuntu/700Bold/Ubuntu_700Bold.ttf'),
};
