import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks for portrait-up without waiting for the system to answer. */
export function lockPortrait(): void {
  void ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
