import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { FadeInOverGreeting } from '../components/effects/fade_in';
import { AboutScreen } from '../screens/about_screen';
import { EditProfileScreen } from '../screens/edit_profile_screen';
import { FAQScreen } from '../screens/faq_screen';
import { IntakeCalendarScreen } from '../screens/intake_calendar_screen';
import { LoginScreen } from '../screens/login_screen';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { PrivacyPolicyScreen } from '../screens/privacy_policy_screen';
import { ProfileScreen } from '../screens/profile_screen';
import { RegisterScreen } from '../screens/register_screen';
import { SplashScreen } from '../screens/splash_screen';
import { SuccessCelebrationScreen } from '../screens/success_celebration_screen';
import { TermsScreen } from '../screens/terms_screen';
import { AdminBottomNav } from './admin_bottom_nav';
import { AdminBottomNavWrapper } from './admin_bottom_nav_wrapper';
import type { EntryParams, RootScreenProps, RootStackParamList } from './route_types';
import { withSessionEnd } from './session_end_watcher';
import { UserBottomNav } from './user_bottom_nav';
import { UserBottomNavWrapper } from './user_bottom_nav_wrapper';

const Stack = createNativeStackNavigator<RootStackParamList>();

const FADE_MS = 800;

type EntryRoute =
  | 'LoginScreen'
  | 'UserBottomNavWrapper'
  | 'AdminBottomNavWrapper'
  | 'UserHomeScreen'
  | 'AdminDashboardScreen';

/** Wraps an entry screen so that entering it with `transition: 'fade'` fades it in. */
function entry<Name extends EntryRoute>(Screen: ComponentType<RootScreenProps<Name>>) {
  return function EntryScreen(props: RootScreenProps<Name>) {
    const params = props.route.params as EntryParams;
    const screen = <Screen {...props} />;
    return params?.transition === 'fade' ? (
      <FadeInOverGreeting durationMs={FADE_MS}>{screen}</FadeInOverGreeting>
    ) : (
      screen
    );
  };
}

const LoginEntry = entry(LoginScreen);
const UserShellEntry = entry(UserBottomNavWrapper);
const AdminShellEntry = entry(AdminBottomNavWrapper);
// Login opens the shells under these names; the pages themselves are the shells' first pages.
const UserHomeEntry = entry(UserBottomNav);
const AdminDashboardEntry = entry(AdminBottomNav);

// Pushed screens that later work builds; each shows its name meanwhile.
const UserMotivationalPlaceholder = () => <PlaceholderScreen name="UserMotivationalScreen" />;
const UserTutorialPlaceholder = () => <PlaceholderScreen name="UserTutorialScreen" />;
const GameRelaxPlaceholder = () => <PlaceholderScreen name="GameRelaxScreen" />;
const AIChatPlaceholder = () => <PlaceholderScreen name="AIChatScreen" />;
const ChatListPlaceholder = () => <PlaceholderScreen name="ChatListScreen" />;
const AdminUsersPlaceholder = () => <PlaceholderScreen name="AdminUsersScreen" />;
const AdminContentPlaceholder = () => <PlaceholderScreen name="AdminContentScreen" />;
const AnalyticsPlaceholder = () => <PlaceholderScreen name="AnalyticsScreen" />;

/** The route table of the whole app. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      layout={withSessionEnd}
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
      <Stack.Screen
        name="SuccessCelebrationScreen"
        component={SuccessCelebrationScreen}
        options={{ presentation: 'transparentModal' }}
      />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="EditProfileScreen" component={EditProfileScreen} />
      <Stack.Screen name="UserMotivationalScreen" component={UserMotivationalPlaceholder} />
      <Stack.Screen name="UserTutorialScreen" component={UserTutorialPlaceholder} />
      <Stack.Screen name="GameRelaxScreen" component={GameRelaxPlaceholder} />
      <Stack.Screen name="AIChatScreen" component={AIChatPlaceholder} />
      <Stack.Screen name="ChatListScreen" component={ChatListPlaceholder} />
      <Stack.Screen name="AdminUsersScreen" component={AdminUsersPlaceholder} />
      <Stack.Screen name="AdminContentScreen" component={AdminContentPlaceholder} />
      <Stack.Screen name="AnalyticsScreen" component={AnalyticsPlaceholder} />
      <Stack.Screen name="IntakeCalendarScreen" component={IntakeCalendarScreen} />
      <Stack.Screen name="AboutScreen" component={AboutScreen} />
      <Stack.Screen name="FaqScreen" component={FAQScreen} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyScreen} />
      <Stack.Screen name="TermsScreen" component={TermsScreen} />
    </Stack.Navigator>
  );
}
