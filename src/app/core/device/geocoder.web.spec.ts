/*
 * Drives the web geocoder through a replaced fetch, so no network is touched. A test chooses the
 * reply, calls geocode, then compares the places found and, where the request matters, the
 * addresses recorded in calls.
 */
import { WebGeocoder } from './geocoder.web';

function geocoderAnswering(reply: () => Promise<Response>) {
  const calls: string[] = [];
  const fetcher = (async (url: string) => {
    calls.push(url);
    return reply();
  }) as unknown as typeof fetch;
  return { geocoder: new WebGeocoder('http://geo.test/search', fetcher), calls };
}

/**
 * Builds a new Response per call, because a Response body can be read only once.
 */
const json =
  (body: unknown, status = 200) =>
  async () =>
    new Response(JSON.stringify(body), { status });

describe('WebGeocoder', () => {
  it('asks with the text as one encoded query value and reads numbers and numeric texts', async () => {
    const { geocoder, calls } = geocoderAnswering(
      json([{ lat: '51.05', lon: '3.72' }, { lat: 50.85, lon: 4.35 }, { lat: 'x', lon: '1' }, { name: 'no place' }]),
    );
    // The last two places drop out: Number('x') is NaN, and the fourth has neither lat nor lon.
    expect(await geocoder.geocode(' 9000 Gent&x=1 ')).toEqual([
      { lat: 51.05, lng: 3.72 },
      { lat: 50.85, lng: 4.35 },
    ]);
    // Left unencoded, the & would cut q to "9000 Gent" and turn x=1 into a parameter of its own.
    const url = new URL(calls[0]);
    expect(url.origin + url.pathname).toBe('http://geo.test/search');
    expect(url.searchParams.get('q')).toBe('9000 Gent&x=1');
    expect(url.searchParams.get('x')).toBeNull();
  });

  it.each([
    ['an error status', json({ error: 'down' }, 500)],
    ['a body that is no list', json({ lat: 1, lon: 2 })],
    ['no answer', async () => Promise.reject(new TypeError('offline'))],
    ['a body that is no JSON', async () => new Response('<html>', { status: 200 })],
  ])('finds nothing on %s', async (_name, reply) => {
    const { geocoder } = geocoderAnswering(reply);
    expect(await geocoder.geocode('Gent')).toEqual([]);
  });

  it('sends nothing for a blank text', async () => {
    const { geocoder, calls } = geocoderAnswering(json([]));
    expect(await geocoder.geocode('   ')).toEqual([]);
    expect(calls).toEqual([]);
  });
});
