import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { MotivationalContent } from '../models/motivational_content';
import type { Tutorial } from '../models/tutorial';
import type { UserResponseDTO } from '../models/user_response_dto';

/** 0 opens the motivational form, any other value the tutorial form; a record to start from. */
export interface AdminContentFormArgs {
  tabIndex: number;
  existingMotivational?: MotivationalContent;
  existingTutorial?: Tutorial;
}

/** How a screen was entered; `fade` plays the 800 ms fade-in of the start-up hand-over. */
export type EntryParams = { transition?: 'fade' } | undefined;

export type RootStackParamList = {
  SplashScreen: undefined;
  LoginScreen: EntryParams;
  RegisterScreen: undefined;
  ForgotPasswordScreen: undefined;
  SuccessCelebrationScreen: undefined;
  UserBottomNavWrapper: EntryParams;
  AdminBottomNavWrapper: EntryParams;
  UserHomeScreen: EntryParams;
  AdminDashboardScreen: EntryParams;
  ProfileScreen: undefined;
  EditProfileScreen: { user: UserResponseDTO };
  UserMotivationalScreen: undefined;
  UserTutorialScreen: undefined;
  FullContentScreen: { title: string; url: string; isAudio: boolean; filePath?: string };
  PDFViewerScreen: { url: string; title: string; fileName?: string };
  ZoomImageScreen: { url: string; filePath?: string };
  GameRelaxScreen: undefined;
  AIChatScreen: undefined;
  ChatListScreen: undefined;
  ChatScreen: { userId: number; userName: string };
  /** `formResult` true: the user form closed after a save. */
  AdminUsersScreen: { formResult?: true } | undefined;
  /** Without a user the form adds an account. */
  AdminUserFormScreen: { user?: UserResponseDTO } | undefined;
  /** `formResult` true: the content form closed after an upload. */
  AdminContentScreen: { formResult?: true } | undefined;
  AdminContentForm: AdminContentFormArgs;
  AnalyticsScreen: undefined;
  /** A member's intake record, shown to the team. */
  AdminMemberRecordScreen: { userId: number; name: string };
  IntakeCalendarScreen: undefined;
  ClinicVisitsScreen: undefined;
  KeptFilesScreen: undefined;
  AboutScreen: undefined;
  FaqScreen: undefined;
  PrivacyPolicyScreen: undefined;
  TermsScreen: undefined;
};

/** The routes a start-up hand-over or a login leads to, each replacing the screen it leaves. */
export type EntryRoute =
  | 'LoginScreen'
  | 'UserBottomNavWrapper'
  | 'AdminBottomNavWrapper'
  | 'UserHomeScreen'
  | 'AdminDashboardScreen';

/** The screens the login screen opens over itself. */
export type LoginLink = 'RegisterScreen' | 'ForgotPasswordScreen';

/**
 * What the splash and login screens ask of navigation: the route table's, or the start-up's own
 * while the route table has not loaded yet.
 */
export interface StartNavigation {
  replace(name: EntryRoute, params?: EntryParams): void;
  push(name: LoginLink): void;
}

export type RootScreenProps<Name extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;

/** The root stack as seen from a page inside a shell. */
export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;
