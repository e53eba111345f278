// react-native-paper-dates carries its own ES-module copy of "color", which the Jest transform
// skips (it sits in a nested node_modules); the CommonJS "color" at the root has the same API.
jest.mock('../../../node_modules/react-native-paper-dates/node_modules/color/index.js', () =>
  jest.requireActual('color'),
);
