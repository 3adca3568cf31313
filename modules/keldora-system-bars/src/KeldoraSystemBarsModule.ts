import { requireOptionalNativeModule } from 'expo';

/** Paints the navigation bar where Android 7 to 9 draw its colour themselves; nothing from Android 10. */
export type KeldoraSystemBarsModule = {
  /** `color` as "#RRGGBB"; light buttons or dark ones (dark ones from Android 8). */
  setNavigationBar(color: string, lightButtons: boolean): Promise<void>;
};

/** The module, or null where the app runs without it (Expo Go, a build made without it). */
export default requireOptionalNativeModule<KeldoraSystemBarsModule>('KeldoraSystemBars');
