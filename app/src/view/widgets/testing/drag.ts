import { act } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/**
 * How the drag ends: the finger lets go, another responder takes the gesture over, or it goes on
 * (the finger is still down).
 */
export type DragEnd = 'release' | 'terminate' | 'none';

/**
 * Drives a PanResponder through the responder events as a finger would: grant at the start, one
 * move per point, release at the last point (the responder is taken as granted). Each point is
 * [dx, dy, ms since the start], so the speed of the release comes out of the last two points.
 */
export function drag(
  target: ReactTestInstance,
  points: readonly [number, number, number][],
  end: DragEnd = 'release',
): void {
  const x0 = 100;
  const y0 = 100;
  let previous: [number, number, number] = [0, 0, 0];
  const event = (point: [number, number, number], active: boolean) => {
    const [dx, dy, t] = point;
    const [pageX, pageY] = [x0 + dx, y0 + dy];
    const touch = { pageX, pageY, locationX: pageX, locationY: pageY, identifier: 0, timestamp: t };
    const e = {
      nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [
          {
            touchActive: active,
            startPageX: x0,
            startPageY: y0,
            startTimeStamp: 0,
            currentPageX: x0 + dx,
            currentPageY: y0 + dy,
            currentTimeStamp: t,
            previousPageX: x0 + previous[0],
            previousPageY: y0 + previous[1],
            previousTimeStamp: previous[2],
          },
        ],
      },
    };
    previous = point;
    return e;
  };
  // Called directly: fireEvent first asks the should-set handlers without an event, which a
  // responder that decides from the movement can only refuse.
  const call = (name: string, e: unknown) => act(() => target.props[name](e));
  call('onResponderGrant', event([0, 0, 0], true));
  for (const point of points) call('onResponderMove', event(point, true));
  const last = points[points.length - 1] ?? [0, 0, 0];
  if (end === 'release') call('onResponderRelease', event(last, false));
  if (end === 'terminate') call('onResponderTerminate', event(last, false));
}
