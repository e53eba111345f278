import AnimatedImplementation from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
import AnimatedText from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText';
import AnimatedView from 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView';

import type { AnimatedKit } from './types';

// react-native-web's Animated also carries its animated lists, scroll view and image, and with
// them the list machinery: a third of the web entry, which holds only the greeting. The same
// implementation and components, without those; its values are the ones the rest of the app uses.
export const Animated: AnimatedKit = {
  ...AnimatedImplementation,
  View: AnimatedView,
  Text: AnimatedText,
};
