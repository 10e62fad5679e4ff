import { captureUnhandledErrors } from '../../test/unhandled-errors';
import { ChangeBroadcast } from './change-broadcast';

async function turn(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('ChangeBroadcast', () => {
  test('delivers in a later turn, in order, to every listener subscribed at the time', async () => {
    const channel = new ChangeBroadcast<string>();
    const first: string[] = [];
    const second: string[] = [];
    channel.stream().listen((v) => first.push(v));
    channel.stream().listen((v) => second.push(v));

    channel.add('a');
    channel.add('b');
    expect(first).toEqual([]);

    await turn();
    expect(first).toEqual(['a', 'b']);
    expect(second).toEqual(['a', 'b']);
  });

  test('replays nothing to a late listener and drops values added while nobody listens', async () => {
    const channel = new ChangeBroadcast<string>();
    channel.add('lost');
    const late: string[] = [];
    channel.stream().listen((v) => late.push(v));
    await turn();
    channel.add('seen');
    await turn();
    expect(late).toEqual(['seen']);
  });

  test('a cancelled listener gets nothing more, not even a value queued before the cancel', async () => {
    const channel = new ChangeBroadcast<string>();
    const got: string[] = [];
    const subscription = channel.stream().listen((v) => got.push(v));
    channel.add('queued');
    subscription.cancel();
    channel.add('after');
    await turn();
    expect(got).toEqual([]);
  });

  test('a listener that throws is reported and does not stop the others', async () => {
    const report = captureUnhandledErrors();
    try {
      const channel = new ChangeBroadcast<string>();
      const failure = new Error('listener broke');
      const got: string[] = [];
      channel.stream().listen(() => {
        throw failure;
      });
      channel.stream().listen((v) => got.push(v));
      channel.add('x');
      channel.add('y');
      await turn();
      expect(got).toEqual(['x', 'y']);
      expect(report.mock.calls).toEqual([[failure], [failure]]);
    } finally {
      report.mockRestore();
    }
  });
});
