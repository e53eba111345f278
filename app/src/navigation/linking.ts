import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './route_types';

type AnyState = NavigationState | PartialState<NavigationState>;

/** The same state without any route parameters, so no record ends up in the address bar. */
function withoutParams(state: AnyState): AnyState {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: undefined,
      state: route.state ? withoutParams(route.state) : undefined,
    })),
  } as AnyState;
}

/**
 * Browser history for the web build: pushing a screen adds an entry, so the browser's back
 * button is the back action; replacing and resetting rewrite the entry, so after logout no
 * entry leads back into a shell. Every address the page is opened at, or returned to without a
 * remembered state, starts at the splash, which decides from the stored session where to go.
 */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    initialRouteName: 'SplashScreen',
    screens: {
      SplashScreen: '',
      LoginScreen: 'login',
      RegisterScreen: 'register',
      ForgotPasswordScreen: 'forgot-password',
      SuccessCelebrationScreen: 'welcome',
      UserBottomNavWrapper: 'home',
      UserHomeScreen: 'home',
      AdminBottomNavWrapper: 'admin',
      AdminDashboardScreen: 'admin',
      ProfileScreen: 'profile',
      EditProfileScreen: 'profile/edit',
      UserMotivationalScreen: 'inspiration',
      UserTutorialScreen: 'learn',
      FullContentScreen: 'media',
      PDFViewerScreen: 'document',
      ZoomImageScreen: 'image',
      GameRelaxScreen: 'game',
      AIChatScreen: 'assistant',
      ChatListScreen: 'chats',
      ChatScreen: 'chat',
      AdminUsersScreen: 'admin/users',
      AdminUserFormScreen: 'admin/users/form',
      AdminContentScreen: 'admin/content',
      AdminContentForm: 'admin/content/form',
      AnalyticsScreen: 'admin/analytics',
      AdminMemberRecordScreen: 'admin/users/record',
      IntakeCalendarScreen: 'calendar',
      AboutScreen: 'about',
      FaqScreen: 'faq',
      PrivacyPolicyScreen: 'privacy',
      TermsScreen: 'terms',
    },
  },
  getStateFromPath: () => ({ routes: [{ name: 'SplashScreen' }] }),
  getPathFromState: (state, options) => getPathFromState(withoutParams(state), options),
};
