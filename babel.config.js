module.exports = function (api) {
  // The web bundle runs worklets as plain functions on the page's one thread, so it leaves out
  // the copies of their source that only the native runtimes need.
  const web = api.caller((caller) => caller?.platform === "web");
  return {
    presets: [["babel-preset-expo", { worklets: false, reanimated: false }]],
    plugins: [["react-native-worklets/plugin", web ? { omitNativeOnlyData: true } : {}]],
  };
};
