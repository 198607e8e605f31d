// Expo's own preset, written out because jest-expo's platform presets (jest-expo/android) hand
// babel-jest only the platform and look for the preset in the project's configuration.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
