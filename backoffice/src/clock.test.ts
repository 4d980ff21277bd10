import { ScaledClock } from './clock';

describe('ScaledClock', () => {
  it('runs faster than the wall clock and gives dates back in wall-clock time', () => {
    let wall = 1_000_000;
    const clock = new ScaledClock(10, () => wall);
    wall += 1000;
    expect(clock.now()).toBe(1_010_000);
    expect(clock.toWall(clock.now())).toBe(wall);
  });

  it('makes earlier moments older when jumping forward, and keeps new ones at the wall clock', () => {
    let wall = 1_000_000;
    const clock = new ScaledClock(10, () => wall);
    const before = clock.now();
    clock.advance(60_000);
    expect(clock.toWall(before)).toBe(wall - 6_000);
    wall += 500;
    expect(clock.toWall(clock.now())).toBe(wall);
  });
});
