// Learn more https://docs.expo.dev/guides/customizing-metro
const { createHash } = require("node:crypto");
const { getConfig } = require("expo/config");
const { getDefaultConfig } = require("expo/metro-config");

/**
 * A fingerprint of the public app configuration, settings from the environment included.
 * On the web, Babel writes this configuration into the bundle as a literal, and Metro's
 * transform cache is keyed by file content and transform options only: without this, a build
 * with other settings (a release after a development build, `npm start` restarted against
 * another backend) would reuse the first build's transformed module and its addresses.
 */
function configFingerprint(projectRoot) {
  const { exp } = getConfig(projectRoot, { isPublicConfig: true, skipSDKVersionRequirement: true });
  const { _internal, ...publicConfig } = exp;
  return createHash("sha256").update(JSON.stringify(publicConfig)).digest("hex").slice(0, 16);
}

const config = getDefaultConfig(__dirname);
// Part of every cache key: each set of settings keeps its own cached transforms.
config.cacheVersion = `${config.cacheVersion ?? ""}+settings-${configFingerprint(__dirname)}`;

module.exports = config;
