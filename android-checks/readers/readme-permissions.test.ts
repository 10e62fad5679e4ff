// eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS script of check:android
const { readmePermissions } = require('./readme-permissions.cjs') as {
  readmePermissions(readme: string): Record<'kept' | 'removed', Row[]>;
};
type Row = { name: string; declaredBy: string; sources: string[] };

// As Prettier leaves the tables: cells padded to the widest in their column.
const readme = `# App

### Android permissions

| Permission                    | Declared by                      | Why        |
| ----------------------------- | -------------------------------- | ---------- |
| \`android.permission.INTERNET\` | app (\`app.config.ts\`)            | the site   |
| \`android.permission.VIBRATE\`  | \`react-native-onesignal\`         | push       |

Removed from the release manifest:

| Permission                       | Declared by                                  | Why not |
| -------------------------------- | -------------------------------------------- | ------- |
| \`android.permission.CAMERA\`      | \`expo-image\`, Expo's template                | unused  |

### Next section

| \`android.permission.RECORD_AUDIO\` | app | not a permission row of this section |
`;

test('reads both tables of the permissions section, padded or not', () => {
  expect(readmePermissions(readme)).toEqual({
    kept: [
      {
        name: 'android.permission.INTERNET',
        declaredBy: 'app (`app.config.ts`)',
        sources: ['app.config.ts'],
      },
      {
        name: 'android.permission.VIBRATE',
        declaredBy: '`react-native-onesignal`',
        sources: ['react-native-onesignal'],
      },
    ],
    removed: [
      {
        name: 'android.permission.CAMERA',
        declaredBy: "`expo-image`, Expo's template",
        sources: ['expo-image', "Expo's template"],
      },
    ],
  });
  const unpadded = readme.replace(/ {2,}\|/g, ' |');
  expect(readmePermissions(unpadded)).toEqual(readmePermissions(readme));
});

test('a README without the section documents nothing', () => {
  expect(readmePermissions('# App\n')).toEqual({ kept: [], removed: [] });
});
