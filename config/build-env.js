// The build settings as a build sees them: each default from build-defaults.js, unless its
// environment variable holds a non-blank value. app.config.ts and the operator tool both read it.
const defaults = require('./build-defaults.js');

const variables = {
  defaultWebviewUrl: 'VEXDAL_DEFAULT_WEBVIEW_URL',
  remoteConfigDefaultUrl: 'VEXDAL_REMOTE_CONFIG_DEFAULT_URL',
  ipEchoUrl: 'VEXDAL_IP_ECHO_URL',
  androidPackage: 'VEXDAL_ANDROID_PACKAGE',
  googleServicesFile: 'VEXDAL_GOOGLE_SERVICES_FILE',
  appCheck: 'VEXDAL_APP_CHECK',
};

function buildSettings(env = process.env) {
  const settings = {};
  for (const [key, variable] of Object.entries(variables)) {
    const raw = env[variable];
    const overridden = typeof raw === 'string' && raw.trim() !== '';
    settings[key] = { value: overridden ? raw.trim() : defaults[key], variable, overridden };
  }
  return settings;
}

module.exports = { buildSettings };
