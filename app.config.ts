import type { ConfigContext, ExpoConfig } from "expo/config";

// Build-time settings only: read from the environment when the bundle is built.
// The defaults point at the development backend that `npm start` runs.
const env = (name: string, fallback: string): string => {
  // This file runs in Node at build time, not in the bundle, so reading by name is fine here.
  // eslint-disable-next-line expo/no-dynamic-env-var
  const value = process.env[name];
  return value === undefined ? fallback : value;
};

export const appVersion = "1.0.0";

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: "苔纸鸢",
  slug: "moss-kite",
  scheme: "mosskite",
  version: appVersion,
  orientation: "portrait",
  userInterfaceStyle: "light",
  platforms: ["ios", "android", "web"],
  web: { bundler: "metro", output: "single" },
  plugins: ["expo-router", ["expo-splash-screen", { backgroundColor: "#f3f4f6", imageWidth: 160 }]],
  experiments: { typedRoutes: false },
  extra: {
    pocketbaseServerUrl: env("POCKETBASE_URL", "http://127.0.0.1:8090"),
    s3Endpoint: env("S3_ENDPOINT", "http://127.0.0.1:8090/s3"),
    updateManifestUrl: env("UPDATE_MANIFEST_URL", "http://127.0.0.1:8090/manifest.json"),
    appStoreUrl: env("APP_STORE_URL", "http://127.0.0.1:8090/app-store"),
    sharePagePrefix: env("SHARE_PAGE_PREFIX", "http://127.0.0.1:8090/s/"),
    mailDomain: env("MAIL_DOMAIN", "qq.com"),
    contactEmail: env("CONTACT_EMAIL", "promo@example.com"),
  },
});
