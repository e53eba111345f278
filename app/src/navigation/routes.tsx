import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { FadeIn } from '../components/fade_in';
import { PlaceholderScreen } from '../screens/placeholder_screen';
import { SplashScreen } from '../screens/splash_screen';
import type { EntryParams, RootScreenProps, RootStackParamList } from './route_types';

const Stack = createNativeStackNavigator<RootStackParamList>();

const FADE_MS = 800;

type EntryRoute = 'LoginScreen' | 'UserBottomNavWrapper' | 'AdminBottomNavWrapper';

/** Wraps an entry screen so that entering it with `transition: 'fade'` fades it in. */
function entry<Name extends EntryRoute>(Screen: ComponentType<RootScreenProps<Name>>) {
  return function EntryScreen(props: RootScreenProps<Name>) {
    const params = props.route.params as EntryParams;
    const screen = <Screen {...props} />;
    return params?.transition === 'fade' ? <FadeIn durationMs={FADE_MS}>{screen}</FadeIn> : screen;
  };
}

const LoginEntry = entry(() => <PlaceholderScreen name="LoginScreen" />);
const UserShellEntry = entry(() => <PlaceholderScreen name="UserBottomNavWrapper" />);
const AdminShellEntry = entry(() => <PlaceholderScreen name="AdminBottomNavWrapper" />);

const IntakeCalendarPlaceholder = () => <PlaceholderScreen name="IntakeCalendarScreen" />;
const AboutPlaceholder = () => <PlaceholderScreen name="AboutScreen" />;
const FaqPlaceholder = () => <PlaceholderScreen name="FaqScreen" />;
const PrivacyPolicyPlaceholder = () => <PlaceholderScreen name="PrivacyPolicyScreen" />;
const TermsPlaceholder = () => <PlaceholderScreen name="TermsScreen" />;

/** The route table of the whole app. */
export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={{ headerShown: false, animation: 'none' }}
    >
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen name="LoginScreen" component={LoginEntry} />
      <Stack.Screen name="UserBottomNavWrapper" component={UserShellEntry} />
      <Stack.Screen name="AdminBottomNavWrapper" component={AdminShellEntry} />
      <Stack.Screen name="IntakeCalendarScreen" component={IntakeCalendarPlaceholder} />
      <Stack.Screen name="AboutScreen" component={AboutPlaceholder} />
      <Stack.Screen name="FaqScreen" component={FaqPlaceholder} />
      <Stack.Screen name="PrivacyPolicyScreen" component={PrivacyPolicyPlaceholder} />
      <Stack.Screen name="TermsScreen" component={TermsPlaceholder} />
    </Stack.Navigator>
  );
}
