import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';
import { Icon, PaperProvider } from 'react-native-paper';

import MaterialIcon, { materialIconNames } from './material-icon';

const root = join(__dirname, '..');
const paperRoot = join(root, 'node_modules', 'react-native-paper');
const glyphNames = new Set(
  Object.keys(
    JSON.parse(
      readFileSync(
        join(
          root,
          'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
        ),
        'utf8',
      ),
    ) as Record<string, number>,
  ),
);

describe('MaterialIcon', () => {
  // Paper reaches this module through the same redirect as on the phone (jest's moduleNameMapper).
  test.each([
    { name: 'as it is', source: 'wifi-off', transform: [{ scaleX: 1 }] },
    {
      name: 'mirrored for right to left',
      source: { source: 'wifi-off', direction: 'rtl' as const },
      transform: [{ scaleX: -1 }],
    },
  ])(
    'is what Paper draws a named icon with, tinted and sized as asked: $name',
    ({ source, transform }) => {
      render(
        <PaperProvider>
          <Icon source={source} size={24} color="#43474e" />
        </PaperProvider>,
      );
      const image = screen.UNSAFE_getByType(Image);
      expect(image.props.source).toBe(require('../assets/icons/wifi-off.png'));
      expect(StyleSheet.flatten(image.props.style)).toEqual({
        width: 24,
        height: 24,
        tintColor: '#43474e',
        transform,
      });
    },
  );

  test('draws an icon that does not ship as an empty square, so the layout holds, and says so', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // @ts-expect-error the name is outside the shipped set on purpose
    render(<MaterialIcon name="camera" size={24} testID="missing" />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('missing').props.style)).toMatchObject({
      width: 24,
      height: 24,
    });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"camera" is not shipped'));
  });
});

/** The app's own source files, without tests. */
function appSources(): string[] {
  return (readdirSync(__dirname, { recursive: true }) as string[])
    .filter((name) => /\.tsx?$/.test(name) && !/\.(test|type-test)\.tsx?$/.test(name))
    .map((name) => join(__dirname, name));
}

/** Icon names written where an icon is chosen: a name, icon or source prop or property. */
function iconNamesIn(code: string): string[] {
  const text = code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  const names = new Set<string>();
  // A comparison (`source === 'function'`) or an arrow (`source => ...`) chooses nothing.
  for (const [, expression = ''] of text.matchAll(
    /\b(?:name|icon|source)\s*[:=](?![=>])\s*\{?([^,}\n]+)/g,
  )) {
    // `name: icon` takes its value from a variable of the same file.
    const variable = /^\s*([A-Za-z_$][\w$]*)\s*$/.exec(expression)?.[1];
    const value = variable
      ? (new RegExp(`\\b(?:const|let|var)\\s+${variable}\\s*=\\s*([^;]+)`).exec(text)?.[1] ?? '')
      : expression;
    for (const [, literal = ''] of value.matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
      if (glyphNames.has(literal)) names.add(literal);
    }
  }
  return [...names];
}

/** Paper's own files behind the components the app imports, with everything they import. */
function paperFilesUsed(sources: string[]): string[] {
  const { mappings } = JSON.parse(
    readFileSync(join(paperRoot, 'lib', 'mappings.json'), 'utf8'),
  ) as {
    mappings: Record<string, { path: string }>;
  };
  const asFile = (path: string) =>
    [path, `${path}.js`, join(path, 'index.js')].find((p) => /\.js$/.test(p) && existsSync(p));
  const pending: string[] = [];
  for (const source of sources) {
    const code = readFileSync(source, 'utf8');
    for (const [, names = ''] of code.matchAll(
      /import\s*\{([^}]*)\}\s*from\s*'react-native-paper'/g,
    )) {
      for (const name of names.split(',').map((n) => n.trim().split(/\s+as\s+/)[0] ?? '')) {
        const mapping = mappings[name];
        const file = mapping && asFile(join(paperRoot, mapping.path));
        if (file) pending.push(file);
      }
    }
  }
  const seen = new Set<string>();
  for (let file = pending.pop(); file !== undefined; file = pending.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, relative = ''] of readFileSync(file, 'utf8').matchAll(
      /from\s+['"](\.[^'"]+)['"]/g,
    )) {
      const next = asFile(resolve(dirname(file), relative));
      if (next) pending.push(next);
    }
  }
  return [...seen];
}

describe('the shipped icons', () => {
  test('hold every icon the app names and every icon its Paper components draw by themselves', () => {
    const sources = appSources();
    const paperFiles = paperFilesUsed(sources);
    // The scan must see the app's Paper components, or it proves nothing.
    expect(
      paperFiles.some((file) => file.endsWith(join('components', 'Button', 'Button.js'))),
    ).toBe(true);

    const named = sources.flatMap((file) => iconNamesIn(readFileSync(file, 'utf8')));
    const drawnByPaper = paperFiles.flatMap((file) => iconNamesIn(readFileSync(file, 'utf8')));
    expect(named).toContain('wifi-off');
    expect(
      [...new Set([...named, ...drawnByPaper])].filter(
        (name) => !materialIconNames.includes(name as never),
      ),
    ).toEqual([]);
  });

  test.each([
    [
      'a Paper default icon',
      'createElement(MaterialCommunityIcon, { name: "close", size: 24 })',
      ['close'],
    ],
    [
      'a choice between two',
      "name: isV3 ? 'close' : 'close-circle-outline',",
      ['close', 'close-circle-outline'],
    ],
    [
      'a variable of the file',
      "const icon = checked ? 'checkbox-marked' : 'minus-box';\nname: icon,",
      ['checkbox-marked', 'minus-box'],
    ],
    ['a JSX prop', '<MaterialIcon name="wifi-off" size={64} />', ['wifi-off']],
    ['a word that names no icon', 'name: "SplashScreen"', []],
    ['a comparison', "typeof source === 'function'", []],
    ['an arrow', "const isValidIcon = source => typeof source === 'function';", []],
    ['an example in a comment', '/** <IconButton icon="camera" /> */', []],
  ])('the scan finds %s', (_what, code, names) => {
    expect(iconNamesIn(code)).toEqual(names);
  });
});
