import { settle } from '../../test/fake-time';
import { type FrameHost, FrameSession } from './frame-session';

const page = 'http://127.0.0.1:8081/';
const home = 'http://127.0.0.1:8081/demo/index.html';
const other = 'http://127.0.0.1:8081/demo/other.html';
const remote = 'https://site.example/';

/** A frame whose loads the test commits by hand; `probe` answers as the test says. */
function setup(probe: (url: string) => Promise<void> = async () => undefined) {
  const events: string[] = [];
  const host: FrameHost & {
    shown?: string;
    srcs: string[];
    backs: number;
    probes: string[];
    /** What the shown document does with a tapped link, once the session watches it. */
    follow?: (url: string) => boolean;
  } = {
    pageUrl: page,
    srcs: [],
    backs: 0,
    probes: [],
    setSrc: (url) => void host.srcs.push(url),
    readableUrl: () => host.shown,
    historyBack: () => void (host.backs += 1),
    probe: (url) => {
      host.probes.push(url);
      return probe(url);
    },
    watchLinks: (onLink) => {
      host.follow = onLink;
    },
  };
  const session = new FrameSession(host, () => ({
    onLoadStart: (url) => events.push(`start ${url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onProgress: (percent) => events.push(`progress ${percent}`),
    onReceivedError: (main, text) => events.push(`error main=${main} ${text}`),
    onChannelMessage: (message) => events.push(`channel ${JSON.stringify(message)}`),
    onNavigation: ({ url, isMainFrame, userStarted }) => {
      events.push(`navigation ${url} main=${isMainFrame} user=${userStarted}`);
      return !url.startsWith('tel:');
    },
  }));
  /** The frame's document commits: readable for our own origin, hidden for others and failures. */
  const commit = (readable: string | undefined) => {
    host.shown = readable;
    session.frameLoaded();
  };
  return { session, host, events, commit };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('loads of the frame', () => {
  test('the creation request and each load report start, progress 0 and 100, stop', () => {
    const { session, host, events, commit } = setup();
    session.start(home);
    commit(home);
    session.controller.loadUrl(other);
    commit(other);
    expect(events).toEqual([
      `start ${home}`,
      'progress 0',
      'progress 100',
      `stop ${home}`,
      `start ${other}`,
      'progress 0',
      'progress 100',
      `stop ${other}`,
    ]);
    expect(host.srcs).toEqual([home, other]);
    expect(host.probes).toEqual([]);
  });

  test('a page of our own origin that commits no readable document is a main-frame failure', () => {
    const { session, events, commit } = setup();
    session.start(home);
    commit(undefined);
    expect(events.slice(2)).toEqual([
      `error main=true The page at ${home} could not be loaded`,
      'progress 100',
      `stop ${home}`,
    ]);
  });

  test.each([
    ['the server answers', async () => undefined, []],
    [
      'no answer can be had',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      ['error main=true Failed to fetch'],
    ],
  ])('a site of another origin is probed; when %s', async (_case, probe, errors) => {
    const { session, host, events, commit } = setup(probe);
    session.start(remote);
    commit(undefined); // another origin's document is hidden from the page, loaded or not
    await settle();
    expect(host.probes).toEqual([remote]);
    expect(events.filter((e) => e.startsWith('error'))).toEqual(errors);
    expect(events).toContain(`stop ${remote}`);
  });

  test('a probe that fails after the next load began is ignored', async () => {
    let refuse!: (e: Error) => void;
    const { session, events, commit } = setup((url) =>
      url === remote ? new Promise((_ok, fail) => (refuse = fail)) : Promise.resolve(),
    );
    session.start(remote);
    commit(undefined);
    session.controller.loadUrl(home);
    refuse(new TypeError('Failed to fetch'));
    await settle();
    commit(home);
    expect(events.some((e) => e.startsWith('error'))).toBe(false);
  });
});

describe('history', () => {
  type Step = ['loadUrl', string] | ['commit', string] | ['goBack'];
  test.each<{ name: string; steps: Step[]; canGoBack: boolean; backs: number }>([
    { name: 'the first page', steps: [['commit', home]], canGoBack: false, backs: 0 },
    {
      name: 'a second address',
      steps: [
        ['commit', home],
        ['loadUrl', other],
        ['commit', other],
      ],
      canGoBack: true,
      backs: 0,
    },
    {
      name: 'a link followed inside the frame',
      steps: [
        ['commit', home],
        ['commit', other],
      ],
      canGoBack: true,
      backs: 0,
    },
    {
      name: 'the same address again (a replacement)',
      steps: [
        ['commit', home],
        ['loadUrl', home],
        ['commit', home],
      ],
      canGoBack: false,
      backs: 0,
    },
    {
      name: 'back to the first page',
      steps: [
        ['commit', home],
        ['loadUrl', other],
        ['commit', other],
        ['goBack'],
        ['commit', home],
      ],
      canGoBack: false,
      backs: 1,
    },
    {
      name: 'back at the first page, which would leave the app',
      steps: [['commit', home], ['goBack']],
      canGoBack: false,
      backs: 0,
    },
    {
      name: 'a new page after going back',
      steps: [['commit', home], ['commit', other], ['goBack'], ['commit', home], ['commit', other]],
      canGoBack: true,
      backs: 1,
    },
  ])('after $name, canGoBack is $canGoBack', async ({ steps, canGoBack, backs }) => {
    const { session, host, commit } = setup();
    session.start(home);
    for (const step of steps) {
      if (step[0] === 'loadUrl') session.controller.loadUrl(step[1]);
      else if (step[0] === 'commit') commit(step[1]);
      else session.controller.goBack();
    }
    await expect(session.controller.canGoBack()).resolves.toBe(canGoBack);
    expect(host.backs).toBe(backs);
  });
});

test("each loaded page's tapped links are put to the navigation hook as the user's own, in the main frame", () => {
  const { session, host, events, commit } = setup();
  session.start(home);
  expect(host.follow).toBeUndefined();
  commit(home);
  events.length = 0;
  expect(host.follow?.('tel:+900000000')).toBe(false);
  expect(host.follow?.(other)).toBe(true);
  expect(events).toEqual([
    'navigation tel:+900000000 main=true user=true',
    `navigation ${other} main=true user=true`,
  ]);
});
