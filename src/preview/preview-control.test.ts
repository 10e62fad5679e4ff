import { advance, settle } from '../../test/fake-time';
import { documentPath } from '../services/cloud-backend';
import { MemoryBackend } from '../services/memory-backend';
import { FrameEvents } from './frame-events';
import { applyPreviewQuery, createPreviewControl } from './preview-control';
import { createLoggingPushClient } from './push-client-log';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup(search: string) {
  const backend = new MemoryBackend();
  const lines: string[] = [];
  const push = createLoggingPushClient((line) => void lines.push(line));
  const control = createPreviewControl(backend, push, new FrameEvents());
  return { backend, push, lines, control, problems: applyPreviewQuery(control, search) };
}

test.each([
  '?fail=initializeApp',
  '?fail=listen,initializeApp',
  '?fail=getDocument&fail=initializeApp',
])('%s keeps the backend connection failing until recovered', async (search) => {
  const { backend, control, problems } = setup(search);
  expect(problems).toEqual([]);
  await expect(backend.initializeApp()).rejects.toThrow('Preview: initializeApp fails (?fail)');
  await expect(backend.initializeApp()).rejects.toThrow('Preview: initializeApp fails (?fail)');
  control.recover('initializeApp');
  await expect(backend.initializeApp()).resolves.toBeUndefined();
});

test('?latency delays the operation it names', async () => {
  const { backend, problems } = setup('?latency=getDocument:800');
  expect(problems).toEqual([]);
  await backend.initializeApp();
  let read = false;
  void backend.getDocument(documentPath('config', 'app')).then(() => (read = true));
  await advance(799);
  expect(read).toBe(false);
  await advance(1);
  expect(read).toBe(true);
});

test.each([
  [
    '?fail=initialiseApp',
    'Preview: ignored fail=initialiseApp - unknown operation "initialiseApp"',
  ],
  [
    '?latency=getDocument:soon',
    'Preview: ignored latency=getDocument:soon - expected operation:milliseconds',
  ],
  ['?latency=toString:5', 'Preview: ignored latency=toString:5 - unknown operation "toString"'],
])('%s is reported and changes nothing', async (search, problem) => {
  const { backend, problems } = setup(search);
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(problem);
  await backend.initializeApp();
  await settle();
  await expect(backend.getDocument(documentPath('config', 'app'))).resolves.toEqual({
    exists: false,
    data: undefined,
  });
});

describe('a tapped notification', () => {
  test('reaches the click listener with its launch URL and data, as OneSignal reports it', () => {
    const { control, push } = setup('');
    const clicks: unknown[] = [];
    push.addClickListener((click) => clicks.push(click));
    control.tapNotification('https://site.example/kampanya');
    control.tapNotification(undefined, { url: 'https://site.example/a' });
    expect(clicks).toEqual([
      { launchUrl: 'https://site.example/kampanya', additionalData: undefined },
      { launchUrl: undefined, additionalData: { url: 'https://site.example/a' } },
    ]);
  });

  // A tap that starts the app comes before the app has started push and added its listener.
  test('made before the app listens, is handed to the first listener once, and only to it', () => {
    const { control, push } = setup('');
    control.tapNotification('https://site.example/early');
    const first: unknown[] = [];
    const second: unknown[] = [];
    push.addClickListener((click) => first.push(click));
    push.addClickListener((click) => second.push(click));
    expect(first).toEqual([{ launchUrl: 'https://site.example/early', additionalData: undefined }]);
    expect(second).toEqual([]);
  });
});
