/*
 * Covers the way from a notification's data to a route, and the two hooks that open it: one keeps
 * the last tap, the other pushes its route while signed in. Handled taps are remembered in a set
 * that lives as long as the module and that resetting the notifications does not empty, so each
 * case uses tap ids of its own.
 */
import { act, renderHook } from '@testing-library/react-native';

import { notificationControl } from '../../../test/platform/notifications';
import { pushRouteFor, useLastNotificationTap, usePushTapRouting } from './pushRouting';

describe('push data routing', () => {
  // '0x2A' and '1e3' would pass `Number` as 42 and 1000, so strings must be digits alone.
  // 9007199254740993 lies beyond the safe integers, and 'constructor' is inherited by plain
  // objects, which the own-property check rules out.
  it.each([
    [{ type: 'lesson', id: '42' }, '/lesson/42'],
    [{ type: 'course', id: 7 }, '/course/7'],
    [{ type: 'event', id: 12, msg_id: 'm-1' }, '/event/12'],
    [{ type: 'lesson', id: 0 }, null],
    [{ type: 'lesson', id: -3 }, null],
    [{ type: 'lesson', id: 4.5 }, null],
    [{ type: 'lesson', id: '4.5' }, null],
    [{ type: 'lesson', id: ' 42 ' }, null],
    [{ type: 'lesson', id: '0x2A' }, null],
    [{ type: 'lesson', id: '1e3' }, null],
    [{ type: 'lesson', id: '' }, null],
    [{ type: 'lesson', id: 'abc' }, null],
    [{ type: 'lesson', id: 9007199254740993 }, null],
    [{ type: 'lesson' }, null],
    [{ type: 'quiz', id: 5 }, null],
    [{ type: 'constructor', id: 5 }, null],
    [{ id: 5 }, null],
    ['lesson', null],
    [null, null],
    [[{ type: 'lesson', id: 1 }], null],
  ])('%j opens %s', (data, route) => {
    expect(pushRouteFor(data)).toBe(route);
  });
});

describe('push-tap routing', () => {
  function mountRouting(signedIn: boolean, push: (href: string) => void) {
    return renderHook(
      ({ on }: { on: boolean }) => {
        const tap = useLastNotificationTap();
        usePushTapRouting(on, tap, push);
      },
      { initialProps: { on: signedIn } },
    );
  }

  beforeEach(() => notificationControl.reset());

  it('opens a launching tap once the student is signed in, and never again after a remount', () => {
    // Tapped before anything mounts, so the hook finds it by reading the last tap, not through its
    // subscription.
    notificationControl.tap({ id: 'launch-1', data: { type: 'lesson', id: '42' } });
    const push = jest.fn();
    const first = mountRouting(false, push);
    expect(push).not.toHaveBeenCalled();

    first.rerender({ on: true });
    expect(push.mock.calls).toEqual([['/lesson/42']]);
    // Signing out and in runs the effect again with the same tap; the remembered key stops a
    // second push.
    first.rerender({ on: false });
    first.rerender({ on: true });
    first.unmount();

    // The navigation mounts anew after the lock or a later sign-in: the same tap is still reported.
    const second = mountRouting(true, push);
    expect(push).toHaveBeenCalledTimes(1);
    second.unmount();
  });

  it('opens a tap that comes while the app runs signed in, but holds one that comes while signed out', () => {
    const push = jest.fn();
    const view = mountRouting(true, push);
    act(() => {
      notificationControl.tap({ id: 'live-1', data: { type: 'course', id: 7 } });
    });
    expect(push.mock.calls).toEqual([['/course/7']]);

    view.rerender({ on: false });
    act(() => {
      notificationControl.tap({ id: 'live-2', data: { type: 'event', id: 12 } });
    });
    expect(push).toHaveBeenCalledTimes(1);
    // While signed out the effect returned before marking the tap as handled, so signing in still
    // opens it.
    view.rerender({ on: true });
    expect(push.mock.calls[1]).toEqual(['/event/12']);
    view.unmount();
  });

  it('ignores a tap whose data names nothing', () => {
    const push = jest.fn();
    notificationControl.tap({ id: 'odd-1', data: { type: 'lesson', id: 'x' } });
    // `renderHook` flushes effects before it returns, so the tap has already been handled when the
    // hook unmounts.
    mountRouting(true, push).unmount();
    expect(push).not.toHaveBeenCalled();
  });
});
