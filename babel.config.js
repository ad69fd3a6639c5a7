module.exports = function (api) {
  // The web bundle runs worklets as plain functions on the page's one thread, so it leaves out
  // the copies of their source that only the native runtimes need.
  const web = api.caller((caller) => caller?.platform === "web");
  // The bundler turns the React Compiler on from the app config's experiments; jest (which sets
  // NODE_ENV to "test") asks for no such thing, so the tests get it here, for the app's own code
  // as the bundles do.
  const jest = api.env("test");
  return {
    presets: [["babel-preset-expo", { worklets: false, reanimated: false }]],
    plugins: [["react-native-worklets/plugin", web ? { omitNativeOnlyData: true } : {}]],
    overrides: jest
      ? [{ exclude: /node_modules/, plugins: [["babel-plugin-react-compiler", { target: "19" }]] }]
      : [],
  };
};
