// Expo's template registers the native root as "main"; the app registers "QZRAPP".
const { withMainActivity } = require('expo/config-plugins');

const NAME = 'QZRAPP';

module.exports = function withMainComponentName(config) {
  return withMainActivity(config, (mod) => {
    mod.modResults.contents = mod.modResults.contents
      .replace(
        /getMainComponentName\(\)(\s*:\s*String)?\s*=\s*"[^"]*"/,
        `getMainComponentName()$1 = "${NAME}"`,
      )
      .replace(/return\s+"main";/, `return "${NAME}";`);
    return mod;
  });
};
