// A test environment whose tests may switch the process's time zone: `setTimeZone('Europe/
// Stockholm')`. Node applies a change of TZ at once to every Date; the zone the worker had
// is put back when the file's tests end, so later files in the worker are unaffected.
const { getIOSPreset } = require('jest-expo/config/getPlatformPreset');

const ReactNativeEnv = require(getIOSPreset().testEnvironment);

module.exports = class TimeZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.originalZone = process.env.TZ;
    this.global.setTimeZone = (zone) => {
      process.env.TZ = zone;
    };
  }

  async teardown() {
    if (this.originalZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.originalZone;
    await super.teardown();
  }
};
