/*
 * Builds the app's single native stack and ties each route name to its component. The login screen
 * and the shells go through a wrapper that starts background loading and, when the route's
 * parameters ask for it, plays the start-up fade; the other screens are registered directly. Most
 * components are lazy, and their group decides whether their chunk is fetched ahead. Around the
 * whole stack sit the session watcher and the app lock, so both outlast any single screen.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { ENTRY_FADE_MS, FadeInOverGreeting } from '../components/effects/fade_in';
import type { Prefetch } from '../components/lazy_view';
import { LoginScreen } from '../screens/login_screen';
import { SplashScreen } from '../screens/splash_screen';
import {
  AdminContentForm,
  AdminContentScreen,
  AdminMemberRecordScreen,
  AdminUserFormScreen,
  AdminUsersScreen,
  AnalyticsScreen,
} from './admin_screens';
import { UserMotivationalPage, UserTutorialPage } from './content_pages';
import { useBackgroundLoading } from './background_loading';
import { lazyScreen } from './lazy_screen';
import type { EntryParams, EntryRoute, RootScreenProps, RootStackParamList } from './route_types';
import { ScreenLandmark } from './screen_landmark';
import { withSessionEnd } from './session_end_watcher';
import { withAppLock } from './app_lock_gate';

/**
 * Typed by the parameter list, so a route name missing from that list fails type checking here.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens fetched ahead in the background: a member's session never downloads the
// administrator's screens.
const EVERYONE: readonly Prefetch[] = ['everyone'];
/**
 * Kept as a module constant because the background loading effect depends on the array's identity:
 * a new array on each render would cancel and restart its timer every time.
 */
const ADMINISTRATOR: readonly Prefetch[] = ['everyone', 'admin'];

/**
 * Wraps an entry screen so that entering it with `transition: 'fade'` fades it in; `groups` are
 * the screens it fetches ahead.
 */
function entry<Name extends EntryRoute>(
  Screen: ComponentType<RootScreenProps<Name>> | ComponentType,
  groups: readonly Prefetch[] = EVERYONE,
) {
  // A new component type is made on each call of entry, so entry belongs at module level; called
  // during a render, it would make React remount the screen and lose its state.
  return function EntryScreen(props: RootScreenProps<Name>) {
    // The delay applies whether or not a fade is played, and leaving the screen before it has
    // passed cancels the timer.
    useBackgroundLoading(ENTRY_FADE_MS, groups);
    const params = props.route.params as EntryParams;
    const screen = <Screen {...props} />;
    // Missing parameters take the plain branch. The two branches have different roots, so removing
    // the transition parameter from an open screen would remount everything in it.
    return params?.transition === 'fade' ? (
      <FadeInOverGreeting durationMs={ENTRY_FADE_MS}>{screen}</FadeInOverGreeting>
    ) : (
      screen
    );
  };
}

// The shells are chunks of their own, so the login screen waits for neither; the login screen
// fetches the member's ahead (and the administrator's session its own), and the offline copy
// holds the member's. The splash and login screens also run before this table has loaded
// (main.tsx), so they are part of the first script.
const UserShell = lazyScreen(() => import('./user_bottom_nav').then((m) => m.UserBottomNav));
/**
 * The admin tag keeps this chunk out of background loading until an entry screen passes a group
 * list containing it.
 */
const AdminShell = lazyScreen(
  () => import('./admin_bottom_nav').then((m) => m.AdminBottomNav),
  'admin',
);

/**
 * Uses the default groups, since at login it is not yet known whether an administrator will sign
 * in.
 */
const LoginEntry = entry(LoginScreen);
// From start-up and from login the same shells, under both names.
const UserShellEntry = entry<'UserBottomNavWrapper'>(UserShell);
/**
 * Coming from a login screen that has already started the everyone group, only admin is still
 * fresh, so just that group is requested; opened straight from start-up, both are.
 */
const AdminShellEntry = entry<'AdminBottomNavWrapper'>(AdminShell, ADMINISTRATOR);
/**
 * A second wrapper around the same lazy shell, so both member route names share one chunk and
 * differ only in the route they are typed for.
 */
const UserHomeEntry = entry<'UserHomeScreen'>(UserShell);
/**
 * Needs the administrator groups as much as the other administrator entry, or a session entering
 * by this name would not fetch the admin screens ahead.
 */
const AdminDashboardEntry = entry<'AdminDashboardScreen'>(AdminShell, ADMINISTRATOR);

// Every other screen is its own chunk.
const RegisterScreen = lazyScreen(() =>
  import('../screens/register_screen').then((m) => m.RegisterScreen),
);
const ForgotPasswordScreen = lazyScreen(() =>
  import('../screens/forgot_password_screen').then((m) => m.ForgotPasswordScreen),
);
/**
 * Registered below as a transparent modal, so the screen underneath stays visible wherever this
 * one paints nothing.
 */
const SuccessCelebrationScreen = lazyScreen(() =>
  import('../screens/success_celebration_screen').then((m) => m.SuccessCelebrationScreen),
);
const ProfileScreen = lazyScreen(() =>
  import('../screens/profile_screen').then((m) => m.ProfileScreen),
);
/**
 * Its route requires a user record as a parameter. Addresses carry no parameters and opening one
 * leads to the splash, so the record has to come from the screen that navigates here.
 */
const EditProfileScreen = lazyScreen(() =>
  import('../screens/edit_profile_screen').then((m) => m.EditProfileScreen),
);
const IntakeCalendarScreen = lazyScreen(() =>
  import('../screens/intake_calendar_screen').then((m) => m.IntakeCalendarScreen),
);
const ClinicVisitsScreen = lazyScreen(() =>
  import('../screens/clinic_visits_screen').then((m) => m.ClinicVisitsScreen),
);
const KeptFilesScreen = lazyScreen(() =>
  import('../screens/kept_files_screen').then((m) => m.KeptFilesScreen),
);
const AboutScreen = lazyScreen(() => import('../screens/about_screen').then((m) => m.AboutScreen));
/**
 * The route is registered as FaqScreen, with different capitals from this component; navigation
 * calls and the address table go by the route name.
 */
const FAQScreen = lazyScreen(() => import('../screens/faq_screen').then((m) => m.FAQScreen));
const PrivacyPolicyScreen = lazyScreen(() =>
  import('../screens/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
);
const TermsScreen = lazyScreen(() => import('../screens/terms_screen').then((m) => m.TermsScreen));
const GameRelaxScreen = lazyScreen(() =>
  import('../screens/game_relax_screen').then((m) => m.GameRelaxScreen),
);
const AIChatScreen = lazyScreen(() =>
  import('../screens/ai_chat_screen').then((m) => m.AIChatScreen),
);
const ChatListScreen = lazyScreen(() =>
  import('../screens/chat_list_screen').then((m) => m.ChatListScreen),
);
/**
 * Needs the partner's userId and userName from whoever pushes it.
 */
const ChatScreen = lazyScreen(() => import('../screens/chat_screen').then((m) => m.ChatScreen));

// The viewers show content, which needs the network anyway: fetched when first opened.
const FullContentPage = lazyScreen(
  () => import('../screens/full_content_screen').then((m) => m.FullContentPage),
  'on-use',
);
const PDFViewerPage = lazyScreen(
  () => import('../screens/pdf_viewer_screen').then((m) => m.PDFViewerPage),
  'on-use',
);
/**
 * The on-use group appears in neither EVERYONE nor ADMINISTRATOR, so background loading does not
 * request it.
 */
const ZoomImageScreen = lazyScreen(
  () => import('../screens/zoom_image_screen').then((m) => m.ZoomImageScreen),
  'on-use',
);

/** The route table of the whole app. */
export function RootNavigator() {
  // The session watcher wraps the screens first and the app lock wraps that result. The watcher
  // therefore stays mounted while the lock hides the screens, and a session ending during a lock
  // still resets the stack to the login screen. For the animation, a route entered with the fade
  // transition gets none, because the platform's own movement would otherwise run together with
  // the fade; a route without parameters gets default.
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      layout={(props) => withAppLock({ ...props, children: withSessionEnd(props) })}
      screenLayout={ScreenLandmark}
      screenOptions={({ route }) => ({
        headerShown: false,
        // The start-up hand-over plays its own fade; every other step the platform's transition.
        animation: (route.params as EntryParams)?.transition === 'fade' ? 'none' : 'default',
      })}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LoginScreen" component={LoginEntry} />
      <Stack.Screen name="UserBottomNavWrapper" component={UserShellEntry} />
      <Stack.Screen name="AdminBottomNavWrapper" component={AdminShellEntry} />
      <Stack.Screen name="UserHomeScreen" component={UserHomeEntry} />
      <Stack.Screen name="AdminDashboardScreen" component={AdminDashboardEntry} />
      <Stack.Screen name="RegisterScreen" component={RegisterScreen} />
      <Stack.Screen name="ForgotPasswordScreen" component={ForgotPasswordScreen} />
      <Stack.Screen
        name="SuccessCelebrationScreen"
        component={SuccessCelebrationScreen}
        options={{ presentation: 'transparentModal' }}
      />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
      <Stack.Screen name="UserMotivationalScreen" component={UserMotivationalPage} />
      <Stack.Screen name="UserTutorialScreen" component={UserTutorialPage} />
      <Stack.Screen name="FullContentScreen" component={FullContentPage} />
      <Stack.Screen name="PDFViewerScreen" component={PDFViewerPage} />
      <Stack.Screen name="ZoomImageScreen" component={ZoomImageScreen} />
      <Stack.Screen name="GameRelaxScreen" component={GameRelaxScreen} />
      <Stack.Screen name="AIChatScreen" component={AIChatScreen} />
      <Stack.Screen name="ChatListScreen" component={ChatListScreen} />
      <Stack.Screen name="ChatScreen" component={ChatScreen} />
      <Stack.Screen name="AdminUsersScreen" component={AdminUsersScreen} />
      <Stack.Screen name="AdminUserFormScreen" component={AdminUserFormScreen} />
      <Stack.Screen name="AdminContentScreen" component={AdminContentScreen} />
      <Stack.Screen name="AdminContentForm" component={AdminContentForm} />
      <Stack.Screen name="AnalyticsScreen" component={AnalyticsScreen} />
      <Stack.Screen name="AdminMemberRecordScreen" component={AdminMemberRecordScreen} />
      <Stack.Screen name="IntakeCalendarScreen" component={IntakeCalendarScreen} />
      <Stack.Screen name="ClinicVisitsScreen" component={ClinicVisitsScreen} />
      <Stack.Screen name="KeptFilesScreen" component={KeptFilesScreen} />
      <Stack.Screen name="AboutScreen" component={AboutScreen} />
      <Stack.Screen name="FaqScreen" component={FAQScreen} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      <Stack.Screen name="TermsScreen" component={TermsScreen} />
    </Stack.Navigator>
  );
}
