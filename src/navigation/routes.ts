import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  Home: undefined;
  OnInternet: {
    /** Where the screen's result goes; see `pushForResult`. */
    resultKey: string;
  };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
