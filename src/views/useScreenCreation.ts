import { useLayoutEffect, useState } from 'react';

import { ThemeClass } from '../class/themeclass';
import { SystemChrome } from '../platform/systemchrome';

/**
 * Builds the screen's state once, on its first render, and keeps it: the
 * state's "on creation" step. `create` only builds; what the state starts
 * belongs in an effect.
 */
export function useOnCreate<T>(create: () => T): T {
  const [created] = useState(create);
  return created;
}

/**
 * Every screen's first step, once it is mounted and before the first paint:
 * take the app's bar style (which asks for portrait-up) and apply it.
 */
export function useSystemBarsOnCreate(): void {
  useLayoutEffect(() => SystemChrome.setSystemUIOverlayStyle(ThemeClass.getStatusBarStyle()), []);
}
