// A test environment that runs its file in one time zone, named by the file's docblock:
//   @jest-environment ./src/lib/timeZoneEnvironment.js
//   @jest-environment-options {"timeZone": "Asia/Shanghai"}
// Setting process.env.TZ inside a test does not reach the clock: the test sees a copy of the
// environment. The zone is put back when the file is done, since workers run further files.
const BaseEnvironment = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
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
};
