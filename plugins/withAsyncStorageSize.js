// AsyncStorage stops writing at 6 MB by default. The saved state now lives in
// files, but the rows earlier versions wrote stay in the database until they
// have been moved over, and a full database would refuse every other write.
const { withGradleProperties } = require('expo/config-plugins');

const KEY = 'AsyncStorage_db_size_in_MB';
const SIZE_MB = '64';

module.exports = function withAsyncStorageSize(config) {
  return withGradleProperties(config, (mod) => {
    mod.modResults = mod.modResults.filter(
      (item) => !(item.type === 'property' && item.key === KEY),
    );
    mod.modResults.push({ type: 'property', key: KEY, value: SIZE_MB });
    return mod;
  });
};
