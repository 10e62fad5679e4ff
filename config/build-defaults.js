// Defaults for the build settings, shared by app.config.ts and the app so the two never drift.
// Operators override each with the environment variable named beside it.
module.exports = {
  // VEXDAL_DEFAULT_WEBVIEW_URL: the site shown when the cloud gives no address.
  defaultWebviewUrl: 'https://example.com',
  // VEXDAL_REMOTE_CONFIG_DEFAULT_URL: Remote Config's in-app default for "webview_url".
  remoteConfigDefaultUrl: 'https://www.google.com',
  // VEXDAL_IP_ECHO_URL: answers a GET with the caller's public IP as plain text.
  ipEchoUrl: 'https://api.ipify.org',
  // VEXDAL_ANDROID_PACKAGE: the Android application id.
  androidPackage: 'com.vexdal.app',
  // VEXDAL_GOOGLE_SERVICES_FILE: the operator's google-services.json.
  googleServicesFile: './config/google-services.placeholder.json',
  // VEXDAL_APP_CHECK: "on" attests the app to Firebase App Check before it reaches Firestore.
  appCheck: 'off',
  // VEXDAL_ALLOW_HTTP: "on" lets the two built-in site addresses be plain http.
  allowHttp: 'off',
  // VEXDAL_VERSION_CODE: Android's versionCode for a local build; EAS builds count their own.
  versionCode: '1',
  // VEXDAL_ANALYTICS_COLLECTION: "on" lets Firebase Analytics collect its automatic events.
  analyticsCollection: 'off',
  // VEXDAL_APP_LINK_HOSTS: comma-separated hosts whose https links open in the app (Android App
  // Links). Empty: the host of defaultWebviewUrl.
  appLinkHosts: '',
  // VEXDAL_BROWSER_HOSTS: comma-separated hosts whose tapped links open in a Custom Tab (or the
  // browser) instead of the web view, such as sign-in pages that refuse web views. Empty: none.
  browserHosts: '',
  // VEXDAL_PULL_TO_REFRESH: "on" lets a pull down at the top of the page reload it.
  pullToRefresh: 'off',
};
