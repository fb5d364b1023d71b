import * as ScreenCapture from 'expo-screen-capture';
import { logFailure } from '../log';

jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
  enableAppSwitcherProtectionAsync: jest.fn(async () => {}),
  disableAppSwitcherProtectionAsync: jest.fn(async () => {}),
}));
jest.mock('../log', () => ({ logFailure: jest.fn() }));

const native = ScreenCapture as jest.Mocked<typeof ScreenCapture>;

/** The layer afresh (its count is the module's own), on iOS as Jest resolves it. */
function layer(): typeof import('../screenCapture') {
  let loaded!: typeof import('../screenCapture');
  jest.isolateModules(() => {
    loaded = require('../screenCapture');
  });
  return loaded;
}

/** What reached the phone, in order. */
const calls = () =>
  (
    [
      ['prevent', native.preventScreenCaptureAsync],
      ['allow', native.allowScreenCaptureAsync],
      ['cover', native.enableAppSwitcherProtectionAsync],
      ['uncover', native.disableAppSwitcherProtectionAsync],
    ] as const
  )
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort(([a], [b]) => a - b)
    .map(([, name]) => name);

/** Lets the grace pass and the queued native calls run. */
async function settle(ms = 0) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('blocking screen capture on phones', () => {
  it('blocks with the first holder and covers the app switcher; lets go only after the last one, past the grace', async () => {
    const { holdScreenCapture, RELEASE_GRACE_MS } = layer();
    const releaseA = holdScreenCapture();
    const releaseB = holdScreenCapture();
    await settle();
    expect(calls()).toEqual(['prevent', 'cover']);
    expect(native.preventScreenCaptureAsync).toHaveBeenCalledWith(expect.any(String));
    expect(native.enableAppSwitcherProtectionAsync).toHaveBeenCalledWith(1);

    releaseA();
    await settle(RELEASE_GRACE_MS * 2);
    expect(calls()).toEqual(['prevent', 'cover']);

    releaseB();
    await settle(RELEASE_GRACE_MS - 1);
    expect(calls()).toEqual(['prevent', 'cover']);
    await settle(1);
    expect(calls()).toEqual(['prevent', 'cover', 'allow', 'uncover']);
    // The key it blocked with is the key it lets go of.
    expect(native.allowScreenCaptureAsync).toHaveBeenCalledWith(native.preventScreenCaptureAsync.mock.calls[0][0]);
  });

  it('stays blocked when a screen opened over another takes its hold just after the other let go', async () => {
    const { holdScreenCapture, RELEASE_GRACE_MS } = layer();
    const evaluationView = holdScreenCapture();
    await settle();
    // The stack blurs the view first, then focuses the viewer a moment later.
    evaluationView();
    await settle(RELEASE_GRACE_MS / 2);
    const viewer = holdScreenCapture();
    await settle(RELEASE_GRACE_MS * 2);
    expect(calls()).toEqual(['prevent', 'cover']);
    viewer();
    await settle(RELEASE_GRACE_MS);
    expect(calls()).toEqual(['prevent', 'cover', 'allow', 'uncover']);
  });

  it('counts a release given twice once', async () => {
    const { holdScreenCapture, RELEASE_GRACE_MS } = layer();
    const first = holdScreenCapture();
    holdScreenCapture();
    first();
    first();
    await settle(RELEASE_GRACE_MS * 2);
    expect(calls()).toEqual(['prevent', 'cover']);
  });

  it('blocks again after it let go, and logs a phone that refuses without losing count', async () => {
    const { holdScreenCapture, RELEASE_GRACE_MS } = layer();
    native.preventScreenCaptureAsync.mockRejectedValueOnce(new Error('no activity'));
    const release = holdScreenCapture();
    await settle();
    expect(logFailure).toHaveBeenCalledWith('ScreenCapture: prevent: ', expect.any(Error));
    release();
    await settle(RELEASE_GRACE_MS);
    holdScreenCapture();
    await settle();
    expect(calls()).toEqual(['prevent', 'allow', 'uncover', 'prevent', 'cover']);
  });
});

describe('the other platforms', () => {
  it('leaves the recent-apps preview to FLAG_SECURE on Android', async () => {
    const android: typeof import('../appSwitcherCover.ios') = jest.requireActual('../appSwitcherCover.ts');
    await android.coverAppSwitcher();
    await android.uncoverAppSwitcher();
    expect(calls()).toEqual([]);
  });

  it('holds nothing in a browser', async () => {
    const { holdScreenCapture } = jest.requireActual<typeof import('../screenCapture.web')>('../screenCapture.web');
    holdScreenCapture()();
    await settle(1000);
    expect(calls()).toEqual([]);
  });
});
