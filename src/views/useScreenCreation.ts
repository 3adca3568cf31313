import { useLayoutEffect, useState } from 'react';

import { SystemChrome } from '../class/systemchrome';
import { ThemeClass } from '../class/themeclass';

/**
 * Runs `create` once, on the first render of the screen, and keeps what it
 * returns: the screen state's "on creation" step.
 */
export function useOnCreate<T>(create: () => T): T {
  const [created] = useState(create);
  return created;
}

/** Every screen's first step: take the app's bar style and apply it before the first paint. */
export function useSystemBarsOnCreate(): void {
  const style = useOnCreate(() => ThemeClass.getStatusBarStyle());
  useLayoutEffect(() => SystemChrome.setSystemUIOverlayStyle(style), [style]);
}
