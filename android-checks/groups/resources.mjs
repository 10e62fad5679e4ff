// Files and values the build packages beside the code.
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { elements, parseXml } from '../readers/xml.cjs';

export const name = 'resources';

// Every place Android's data extraction rules can name.
const domains = [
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

export function run(check, { root, settings, generatedProject, generatedManifest, readGenerated }) {
  const configured = resolve(root, settings.googleServicesFile.value);
  const copied = join(generatedProject(), 'android', 'app', 'google-services.json');
  check(
    'google-services.json is the configured file',
    existsSync(copied) && readFileSync(copied).equals(readFileSync(configured)),
  );
  const rules = /^@xml\/(\w+)$/.exec(
    generatedManifest().application['android:dataExtractionRules'] ?? '',
  )?.[1];
  const rulesFile = join(
    generatedProject(),
    'android',
    'app',
    'src',
    'main',
    'res',
    'xml',
    `${rules}.xml`,
  );
  const rulesXml = parseXml(rules && existsSync(rulesFile) ? readFileSync(rulesFile, 'utf8') : '');
  for (const section of ['cloud-backup', 'device-transfer']) {
    const body = elements(rulesXml, section)[0];
    const excluded = elements(body, 'exclude')
      .map((e) => e.attributes)
      .filter((e) => e.path === '.')
      .map((e) => e.domain);
    check(
      `data extraction rules exclude every data domain from ${section}`,
      domains.every((d) => excluded.includes(d)) && elements(body, 'include').length === 0,
    );
  }
  const styles = parseXml(readGenerated('app', 'src', 'main', 'res', 'values', 'styles.xml'));
  const appTheme = elements(styles, 'style').find((style) => style.attributes.name === 'AppTheme');
  check(
    'navigation bar buttons dark over the light page (windowLightNavigationBar)',
    elements(appTheme, 'item').some(
      (item) => item.attributes.name === 'android:windowLightNavigationBar' && item.text === 'true',
    ),
  );
  check(
    'navigation bar contrast scrim off',
    elements(appTheme, 'item').some(
      (item) =>
        item.attributes.name === 'android:enforceNavigationBarContrast' && item.text === 'false',
    ),
  );
}
