import { advance } from '../../test/fake-time';
import { withDeadline } from './deadline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Work that fails as soon as it is aborted, or answers `value` after `ms`. */
function heedingWork(ms: number, value: string) {
  const seen: { signal?: AbortSignal } = {};
  const work = (signal: AbortSignal) =>
    new Promise<string>((resolve, reject) => {
      seen.signal = signal;
      const timer = setTimeout(() => resolve(value), ms);
      signal.addEventListener('abort', () => {
        clearTimeout(timer);
        reject(new Error('aborted'));
      });
    });
  return { work, seen };
}

test('work that answers in time gives the answer and leaves no timer', async () => {
  const { work, seen } = heedingWork(999, 'answer');
  const outcome = withDeadline(work, 1000, () => 'late');
  await advance(999);
  await expect(outcome).resolves.toBe('answer');
  expect(seen.signal?.aborted).toBe(false);
  expect(jest.getTimerCount()).toBe(0);
});

test.each([
  { name: 'a late value', late: () => 'gave up', expected: { value: 'gave up' } },
  {
    name: 'a late error',
    late: () => {
      throw new Error('too slow');
    },
    expected: { error: 'too slow' },
  },
])('$name answers at the deadline, before the aborted work can', async ({ late, expected }) => {
  const { work, seen } = heedingWork(5000, 'answer');
  const outcome = withDeadline(work, 1000, late).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  await advance(999);
  expect(seen.signal?.aborted).toBe(false);
  await advance(1);
  expect(await outcome).toEqual(expected);
  expect(seen.signal?.aborted).toBe(true);
});

test('work that ignores the abort is not waited for', async () => {
  const outcome = withDeadline(
    () => new Promise<string>(() => undefined),
    1000,
    () => 'late',
  );
  await advance(1000);
  await expect(outcome).resolves.toBe('late');
});
