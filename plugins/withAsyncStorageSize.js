// AsyncStorage stops writing at 6 MB by default; the saved state with many chats
// is about 3 MB, and a restore that met an unreadable copy keeps it beside the new one.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';
const SIZE_MB = '64';

module.exports = function withAsyncStorageSize(config) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter((item) => !(item.type === 'property' && item.key === KEY));
    mod.modResults.push({ type: 'property', key: KEY, value: SIZE_MB });
    return mod;
  });
};
