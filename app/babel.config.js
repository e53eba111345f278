module.exports = function (api) {
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    // Paper's own plugin turns an import of its index into imports of the components named, so a
    // script that draws a few of them (the first screens) does not carry all of Paper.
    plugins: test ? ['./test/babel_dynamic_import.js'] : ['react-native-paper/babel'],
  };
};
