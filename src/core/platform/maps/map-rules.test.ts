/*
 * Pins down the rules for drawing markers and clusters: the picture and size of a cluster, the
 * status words with a marker of their own, and when markers count as standing on one spot. Several
 * table rows sit right beside a threshold, so a small change of a limit shows up here.
 */
import type { MarkerState } from './maps.port';
import { clusterLook, clusterPictures, markerState, onOneSpot } from './map-rules';

const GREEN = 'assets/clusterImages/clustergreen.svg';
const BLUE = 'assets/clusterImages/clusterblue.svg';
const RED = 'assets/clusterImages/clusterred.svg';
const GREY = 'assets/clusterImages/clustergrey.svg';

describe('cluster look', () => {
  // Green is the default available picture, so this gives the full default set and not green for
  // all four states.
  const pictures = clusterPictures(GREEN);
  it.each<[number, number, MarkerState[], string, number]>([
    // up to zoom 13: by count, always the available picture
    [13, 2, ['failed'], GREEN, 55],
    [13, 99, ['unknown'], GREEN, 55],
    [12, 100, ['occupied'], GREEN, 55],
    [12, 1000, ['available'], GREEN, 60],
    [3, 10000, ['available'], GREEN, 65],
    // above: by the best status among the markers
    [14, 2, ['occupied', 'available'], GREEN, 45],
    [14, 2, ['occupied', 'failed'], BLUE, 45],
    [22, 3, ['failed', 'unknown'], RED, 45],
    [14, 2, ['unknown'], GREY, 45],
  ])('at zoom %s, %s markers %j: %s at %s px', (zoom, count, states, picture, size) => {
    // Up to zoom 13 the digits decide the size: 100 has three and stays at 55 px, 1000 has four
    // and gets 60.
    expect(clusterLook({ zoom, count, states: new Set(states) }, pictures)).toEqual({
      picture,
      size,
      textColor: '#000',
    });
  });

  it("takes a theme's own picture for every state, at the sizes of the set in force", () => {
    const own = clusterPictures('assets/theme/mirabo/cluster.png');
    expect(new Set(Object.values(own))).toEqual(new Set(['assets/theme/mirabo/cluster.png']));
    expect(clusterLook({ zoom: 10, count: 5000, states: new Set(['failed']) }, own).size).toBe(60);
    expect(clusterPictures(undefined)).toEqual({
      available: GREEN,
      occupied: BLUE,
      failed: RED,
      unknown: GREY,
    });
  });
});

describe('marker state', () => {
  it.each([
    ['available', 'available'],
    ['occupied', 'occupied'],
    ['failed', 'failed'],
    ['faulty', 'unknown'],
    ['reserved', 'unknown'],
    ['Available', 'unknown'],
    [undefined, 'unknown'],
  ])('%s shows the %s marker', (status, state) => {
    // The match is exact, including case, so "Available" falls to unknown.
    expect(markerState(status)).toBe(state);
  });
});

describe('one spot', () => {
  const p = (lat: number, lng = 4) => ({ lat, lng });
  // A degree of latitude is about 111,319 m on this sphere, so 0.0000089 degrees is about 0.991 m
  // and 0.000009 about 1.002 m, on either side of the 1 m limit.
  it.each([
    ['one marker', [p(52)], false],
    ['two 0.99 m apart', [p(52), p(52.0000089)], true],
    ['two 1.0 m apart', [p(52), p(52.000009)], false],
    [
      'three near the first, though 1.6 m from each other',
      [p(52), p(52.0000071), p(51.9999929)],
      true,
    ],
    ['one of three far off', [p(52), p(52), p(52.001)], false],
  ])('%s: %s', (_name, points, expected) => {
    expect(onOneSpot(points)).toBe(expected);
  });
});
