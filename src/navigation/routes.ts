import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type RootStackParamList = {
  SplashScreen: undefined;
  Home: {
    /** The page it opens first: the start page, or the page of the link that opened the app. */
    url: string;
  } | undefined;
  OnInternet: {
    /** Where the screen's result goes; see `pushForResult`. */
    resultKey: string;
  };
};

export type ScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, Name>;
