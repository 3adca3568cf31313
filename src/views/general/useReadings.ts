import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import type { RootStackParamList } from '../../navigation/routes';

/**
 * A count that moves on each time a screen reader should read the page
 * again: once the page has come in, and after every check that leaves it up
 * (not when a check closes it, nor while another page lies over it). A live
 * region is read when what is inside it is put in afresh, so the page keys
 * the region's texts on this.
 */
export function useReadings(navigation: NativeStackNavigationProp<RootStackParamList>, checking: boolean): number {
  const focused = useIsFocused();
  const [seen, setSeen] = useState({ checking, readings: 0 });
  if (seen.checking !== checking) {
    setSeen({ checking, readings: seen.readings + (!checking && focused ? 1 : 0) });
  }

  // Android fires this once the push has finished; the browser build's stack never does.
  useEffect(
    () =>
      navigation.addListener('transitionEnd', ({ data }) => {
        if (!data.closing) setSeen((now) => ({ ...now, readings: now.readings + 1 }));
      }),
    [navigation],
  );

  return seen.readings;
}
