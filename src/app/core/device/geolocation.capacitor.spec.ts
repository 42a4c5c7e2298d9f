/*
 * Checks the browser branch of the geolocation adapter against a hand-made navigator. Each test
 * supplies an answer function that calls the success callback, the failure callback or neither,
 * and the position that comes out is compared. The options passed to the browser are recorded
 * along the way.
 */
import { PRECISE_POSITION } from './geolocation';
import { CapacitorGeolocation } from './geolocation.capacitor';
import { FakePlatformInfo } from './platform-info.fake';

type Answer = (geo: { onOk: PositionCallback; onFail: PositionErrorCallback }) => void;

function browserGeolocation(answer: Answer) {
  const asked: PositionOptions[] = [];
  const nav = {
    geolocation: {
      getCurrentPosition: (onOk: PositionCallback, onFail: PositionErrorCallback, options: PositionOptions) => {
        asked.push(options);
        answer({ onOk, onFail });
      },
    },
  } as unknown as Navigator;
  return { geolocation: new CapacitorGeolocation(new FakePlatformInfo(), nav), asked };
}

describe('CapacitorGeolocation on the web', () => {
  // Restored after each test, so fake timers from the table below can't leak into another test.
  afterEach(() => vi.useRealTimers());

  it('asks with the request given and reads the coordinates', async () => {
    const { geolocation, asked } = browserGeolocation(({ onOk }) =>
      onOk({ coords: { latitude: 51, longitude: 3.7, accuracy: 12 } } as GeolocationPosition),
    );
    expect(await geolocation.getCurrentPosition(PRECISE_POSITION)).toEqual({
      latitude: 51,
      longitude: 3.7,
      accuracy: 12,
    });
    expect(asked).toEqual([{ enableHighAccuracy: true, timeout: 5000, maximumAge: 0 }]);
  });

  it.each([
    ['a refusal', (({ onFail }) => onFail({ code: 1 } as GeolocationPositionError)) as Answer],
    // A permission prompt left open: the browser never answers, its own time-out never starts.
    ['a prompt nobody answers', (() => undefined) as Answer],
  ])('gives no position on %s, at the latest after the time-out', async (_name, answer) => {
    // Must come before getCurrentPosition, which starts its setTimeout at once; a timer started on
    // the real clock would not move with the advance below.
    vi.useFakeTimers();
    const { geolocation } = browserGeolocation(answer);
    const position = geolocation.getCurrentPosition(PRECISE_POSITION);
    // 5000 is the timeout of PRECISE_POSITION. With no answer, the adapter's own timer wins the
    // race here and gives null.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await position).toBeNull();
  });
});
