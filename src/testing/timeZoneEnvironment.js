// A test environment that runs its file in one time zone, named by the file's docblock:
//   @jest-environment ./src/testing/timeZoneEnvironment.js
//   @jest-environment-options {"timeZone": "Asia/Shanghai"}
// Setting process.env.TZ inside a test does not reach the clock: the test sees a copy of the
// environment. The zone is put back when the file is done, since workers run further files.
// It wraps the environment of the project running the file (React Native's, or the web one's
// jsdom), so a file naming it still gets the platform's globals.
const zoned = new Map();

function zonedEnvironment(basePath) {
  if (!zoned.has(basePath)) {
    const loaded = require(basePath);
    const Base = loaded.TestEnvironment ?? loaded.default ?? loaded;
    zoned.set(
      basePath,
      class extends Base {
        constructor(config, context) {
          const saved = process.env.TZ;
          const zone = config.projectConfig.testEnvironmentOptions?.timeZone;
          if (typeof zone === "string") process.env.TZ = zone;
          super(config, context);
          this.savedTimeZone = saved;
        }

        async teardown() {
          if (this.savedTimeZone === undefined) delete process.env.TZ;
          else process.env.TZ = this.savedTimeZone;
          await super.teardown();
        }
      },
    );
  }
  return zoned.get(basePath);
}

module.exports = class TimeZoneEnvironment {
  constructor(config, context) {
    // The project's own environment; the docblock only chose this file.
    const Zoned = zonedEnvironment(config.projectConfig.testEnvironment);
    return new Zoned(config, context);
  }
};
