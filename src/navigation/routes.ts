import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  Home: undefined;
  OnInternet: {
    /** Where the screen's result goes; see `pushForResult`. */
    resultKey: string;
    /** Check at once when opened (the default), or wait for "Refresh" or a network change. */
    checkOnOpen?: boolean;
  };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
