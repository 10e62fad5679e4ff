// Gradle's Google services step fails late, on the build machine, when the services file has no
// client for the application id. This stops prebuild on the machine that builds instead: on EAS
// the file variable is a secret that only exists there, so reading the config elsewhere cannot.
const { resolve } = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

const { buildSettings, googleServicesProblem } = require('../config/build-env');

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withServicesFileCheck(config) {
  return withDangerousMod(config, [
    'android',
    (config) => {
      const settings = buildSettings();
      const file = resolve(config.modRequest.projectRoot, settings.googleServicesFile.value);
      const problem = googleServicesProblem({
        ...settings,
        googleServicesFile: { ...settings.googleServicesFile, value: file },
      });
      if (problem) throw new Error(problem);
      return config;
    },
  ]);
};
