import { Asset } from 'expo-asset';
import { Image } from 'react-native';

import { loadUbuntu } from './ubuntuFaces';

const illustration = require('../../assets/images/nointernet.png');

/**
 * A browser fetches assets when they are first drawn, and the no-internet
 * page is drawn when there is no network to fetch them with. So, while the
 * app starts (online, as it has just been loaded), fetch its picture and
 * faces ahead; a failure here only leaves the page to try again itself.
 */
export function prepareOfflinePage(): void {
  loadUbuntu().catch(() => {});
  Image.prefetch(Asset.fromModule(illustration).uri).catch(() => {});
}
