/*
 * Exercises the projection functions and a real OfflineMap in the test DOM, by calling its methods
 * and by sending it hand-made pointer, wheel and click events. Results are read from the drawn
 * buttons, the bounds, the zoom and the recorded events. The map tests fake the timers because the
 * idle event waits on a timeout, and the real timers come back after each test.
 */
import type { MarkerBatch, MarkerSpec } from './maps.port';
import { OfflineMap, project, unproject } from './offline-maps';

/**
 * Fixes the two sizes the map reads, whatever the test DOM lays out; a width or height of 0 would
 * count as 1 px.
 */
function host(): HTMLElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'clientWidth', { value: 390 });
  Object.defineProperty(element, 'clientHeight', { value: 700 });
  document.body.append(element);
  return element;
}

const marker = (id: number, lat: number, lng: number): MarkerSpec => ({
  id,
  lat,
  lng,
  state: 'available',
  picture: 'assets/map/e-bike-charging-available.png',
  label: `marker ${id}`,
});

/**
 * Taps are collected as text in the order they come, such as 'cluster 1+2', so one comparison
 * checks kind, ids and order.
 */
function batch(markers: MarkerSpec[]) {
  const taps: string[] = [];
  const value: MarkerBatch = {
    markers,
    look: () => ({ picture: 'assets/clusterImages/clustergreen.svg', size: 45, textColor: '#000' }),
    label: (c) => `${c.count} charge points`,
    onMarkerTap: (m) => taps.push(`marker ${m.id}`),
    onClusterTap: (ms) => taps.push(`cluster ${ms.map((m) => m.id).join('+')}`),
  };
  return { value, taps };
}

/**
 * A plain event with the pointer fields assigned needs no PointerEvent constructor. It must
 * bubble, since the map listens on its root while the target may be a marker button.
 */
function pointer(target: Element, type: string, x: number, y: number, pointerId = 1) {
  target.dispatchEvent(
    Object.assign(new Event(type, { bubbles: true }), { pointerId, clientX: x, clientY: y }),
  );
}

describe('offline map', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ lat: 51.924498, lng: 4.480031 }, 12],
    [{ lat: -33.86, lng: 151.21 }, 3],
    [{ lat: 0, lng: -179.9 }, 22],
  ])('projects %j at zoom %s and back', (point, zoom) => {
    const p = project(point, zoom);
    const back = unproject(p.x, p.y, zoom);
    expect(back.lat).toBeCloseTo(point.lat, 9);
    expect(back.lng).toBeCloseTo(point.lng, 9);
  });

  it('shows 390 x 700 px around its centre and keeps its zoom between 3 and 22', () => {
    vi.useFakeTimers();
    const map = new OfflineMap(host(), { center: { lat: 52, lng: 5 }, zoom: 16 });
    const { sw, ne } = map.getBounds()!;
    const width = project(ne, 16).x - project(sw, 16).x;
    const height = project(sw, 16).y - project(ne, 16).y;
    expect([Math.round(width), Math.round(height)]).toEqual([390, 700]);
    // Three decimals are enough here: Mercator stretches latitudes unevenly, so the middle of the
    // two edges is not exactly the centre.
    expect((sw.lat + ne.lat) / 2).toBeCloseTo(52, 3);
    map.setZoom(40);
    expect(map.getZoom()).toBe(22);
    map.setZoom(-1);
    expect(map.getZoom()).toBe(3);
    map.destroy();
    expect(map.getBounds()).toBeNull();
  });

  it('draws markers on one spot as a cluster button and a lone one as a marker button; taps report them', async () => {
    vi.useFakeTimers();
    const element = host();
    const map = new OfflineMap(element, { center: { lat: 52, lng: 5 }, zoom: 16 });
    // Markers 1 and 2 lie about 0.1 m apart, less than a pixel at zoom 16. Marker 3 is roughly 93
    // px east and 151 px north of them.
    const { value, taps } = batch([
      marker(1, 52, 5),
      marker(2, 52.000001, 5),
      marker(3, 52.002, 5.002),
    ]);
    map.showMarkers(value);
    const cluster = element.querySelector<HTMLButtonElement>('button.map-cluster')!;
    const single = element.querySelector<HTMLButtonElement>('button.map-marker')!;
    expect(cluster.getAttribute('aria-label')).toBe('2 charge points');
    expect(cluster.textContent).toBe('2');
    expect(single.getAttribute('aria-label')).toBe('marker 3');
    cluster.click();
    single.click();
    expect(taps).toEqual(['cluster 1+2', 'marker 3']);
    map.clearMarkers();
    expect(element.querySelectorAll('button')).toHaveLength(0);
  });

  it('reports a drag start once, bounds while it moves and idle once it rests; a drag is no tap', async () => {
    vi.useFakeTimers();
    const element = host();
    const map = new OfflineMap(element, { center: { lat: 52, lng: 5 }, zoom: 16 });
    // Lets the idle event scheduled by the constructor pass before the listeners are added, so the
    // list holds the drag's events alone.
    await vi.runAllTimersAsync();
    const events: string[] = [];
    for (const event of ['dragstart', 'bounds_changed', 'idle'] as const)
      map.on(event, () => events.push(event));
    const { value, taps } = batch([marker(3, 52, 5)]);
    map.showMarkers(value);
    const button = element.querySelector('button.map-marker')!;
    const before = map.getBounds()!;
    pointer(button, 'pointerdown', 100, 100);
    // Ten pixels already exceed the drag threshold, so this move gives dragstart and the first
    // bounds_changed; the next one gives the second.
    pointer(button, 'pointermove', 110, 100);
    pointer(button, 'pointermove', 150, 100);
    pointer(button, 'pointerup', 150, 100);
    // A browser sends a click after the release; this one stands for it and must not count as a
    // tap.
    (button as HTMLElement).click();
    await vi.runAllTimersAsync();
    expect(events).toEqual(['dragstart', 'bounds_changed', 'bounds_changed', 'idle']);
    expect(taps).toEqual([]);
    // dragged 50 px to the east: the view moved west
    expect(map.getBounds()!.sw.lng).toBeLessThan(before.sw.lng);
  });

  it.each<[string, (root: Element) => void, number]>([
    [
      'a wheel turned up',
      (root) =>
        root.dispatchEvent(
          Object.assign(new Event('wheel', { cancelable: true }), { deltaY: -100 }),
        ),
      17,
    ],
    [
      'a wheel turned down',
      (root) =>
        root.dispatchEvent(
          Object.assign(new Event('wheel', { cancelable: true }), { deltaY: 100 }),
        ),
      15,
    ],
    [
      'two fingers spread',
      (root) => {
        // The spread grows from 50 to 100 px, a ratio of 2, which passes the step of 1.6 once.
        pointer(root, 'pointerdown', 150, 300, 1);
        pointer(root, 'pointerdown', 200, 300, 2);
        pointer(root, 'pointermove', 250, 300, 2);
      },
      17,
    ],
    [
      'two fingers pinched',
      (root) => {
        // The spread shrinks from 200 to 100 px; the ratio 0.5 is below 1 / 1.6 = 0.625, so the
        // zoom drops by one.
        pointer(root, 'pointerdown', 100, 300, 1);
        pointer(root, 'pointerdown', 300, 300, 2);
        pointer(root, 'pointermove', 200, 300, 2);
      },
      15,
    ],
  ])('zooms by one step for %s', async (_name, gesture, zoom) => {
    vi.useFakeTimers();
    const element = host();
    const map = new OfflineMap(element, { center: { lat: 52, lng: 5 }, zoom: 16 });
    gesture(element.querySelector('.offline-map')!);
    expect(map.getZoom()).toBe(zoom);
  });
});
