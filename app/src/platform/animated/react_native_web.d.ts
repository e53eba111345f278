// react-native-web ships no types for its vendored Animated modules; they are React Native's own.
declare module 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation' {
  import type { Animated } from 'react-native';

  // View and Text are left out because the two modules below supply them. The other omitted
  // components are declared nowhere here, so reaching for them through these modules fails type
  // checking.
  const implementation: Omit<
    typeof Animated,
    'View' | 'Text' | 'Image' | 'ScrollView' | 'FlatList' | 'SectionList'
  >;
  export default implementation;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedView' {
  import type { Animated } from 'react-native';

  // Indexing React Native's type keeps this in step with the phones' component.
  const view: (typeof Animated)['View'];
  export default view;
}

declare module 'react-native-web/dist/vendor/react-native/Animated/components/AnimatedText' {
  import type { Animated } from 'react-native';

  const text: (typeof Animated)['Text'];
  export default text;
}
