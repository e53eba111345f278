import type { NativeStackScreenProps } from '@react-navigation/native-stack';

/** How a screen was entered; `fade` plays the 800 ms fade-in of the start-up hand-over. */
export type EntryParams = { transition?: 'fade' } | undefined;

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: EntryParams;
  UserBottomNavWrapper: EntryParams;
  AdminBottomNavWrapper: EntryParams;
  IntakeCalendarScreen: undefined;
  AboutScreen: undefined;
  FaqScreen: undefined;
  PrivacyPolicyScreen: undefined;
  TermsScreen: undefined;
};

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
