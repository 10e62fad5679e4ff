// From Android 12 `allowBackup="false"` stops only the cloud backup: a device-to-device transfer
// would still copy the install's id and registration flag onto the new phone. These rules
// exclude every data domain from both.
const { mkdir, writeFile } = require('node:fs/promises');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'vexdal_data_extraction_rules';
const DOMAINS = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

function rulesXml() {
  const excludes = DOMAINS.map((domain) => `    <exclude domain="${domain}" path="." />`).join(
    '\n',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
module.exports = function withNoDataTransfer(config) {
  config = withAndroidManifest(config, (mod) => {
    AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults).$[
      'android:dataExtractionRules'
    ] = `@xml/${RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, `${RULES}.xml`), rulesXml());
      return mod;
    },
  ]);
};
