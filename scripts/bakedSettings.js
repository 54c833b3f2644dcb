// The build-time settings that end up inside a bundle (app.config.ts reads them).
// Metro's cache and the preview's build stamp are both keyed on them: a bundle
// transformed for one site address must never be reused for another.
const PREFIX = 'QZR_';

function bakedSettings(env = process.env) {
  const out = {};
  for (const key of Object.keys(env).sort()) {
    if (key.startsWith(PREFIX)) out[key] = env[key];
  }
  return out;
}

module.exports = { bakedSettings };
