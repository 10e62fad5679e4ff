import { externalApps } from './external-apps.web';

test.each([
  ['tel:+900000000000', true],
  ['mailto:info@site.example', true],
  ['SMS:+900000000000', true],
  ['https://news.example/story', true],
  ['zxing://scan/', false],
  ['whatsapp://send?phone=90', false],
  ['not a url', false],
])("the preview's stand-in phone opens %s: %s, and says so on the console", async (url, opened) => {
  const lines: string[] = [];
  const log = jest
    .spyOn(console, 'log')
    .mockImplementation((line: string) => void lines.push(line));
  await expect(externalApps.open(url)).resolves.toBe(opened);
  expect(lines).toEqual([`Preview apps: ${opened ? 'opened' : 'no app for'} ${url}`]);
  log.mockRestore();
});

test("the stand-in phone's browser shows a Custom Tab, and says so on the console", async () => {
  const lines: string[] = [];
  const log = jest
    .spyOn(console, 'log')
    .mockImplementation((line: string) => void lines.push(line));
  await expect(externalApps.openTab('https://accounts.google.com/')).resolves.toBe(true);
  expect(lines).toEqual(['Preview apps: Custom Tab for https://accounts.google.com/']);
  log.mockRestore();
});
