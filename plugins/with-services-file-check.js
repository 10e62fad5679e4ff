// Gradle's Google services step fails late, on the build machine, when the services file has no
// client for the application id. app.config.ts checks a file named in the environment as soon as
// the config is read; this checks the default at prebuild, because on EAS the variable is a
// secret that only the build machine has, and reading the config elsewhere finds it unset.
const { withDangerousMod } = require('expo/config-plugins');

const { BuildSettingError, buildSettings, servicesFileProblemIn } = require('../config/build-env');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withServicesFileCheck(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const problem = servicesFileProblemIn(config.modRequest.projectRoot, buildSettings());
      if (problem) throw new BuildSettingError([problem]);
      return config;
    },
  ]);
};
