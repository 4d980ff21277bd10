/*
 * Checks, against a wall clock moved by hand, that scaled time, jumps and the way back to wall
 * dates agree with one another.
 */
import { ScaledClock } from './clock';

describe('ScaledClock', () => {
  it('runs faster than the wall clock and gives the present back as the wall clock', () => {
    let wall = 1_000_000;
    const clock = new ScaledClock(10, () => wall);
    wall += 1000;
    expect(clock.now()).toBe(1_010_000);
    expect(clock.toWall(clock.now())).toBe(wall);
  });

  it('dates a moment by its back-office age, so durations and dates agree', () => {
    let wall = 1_000_000;
    const clock = new ScaledClock(10, () => wall);
    const started = clock.now();
    wall += 3000; // 30 s of back-office time
    expect(wall - clock.toWall(started)).toBe(30_000);
    clock.advance(60_000);
    // The jump is not multiplied by the factor: 30 s already elapsed plus 60 s makes 90 s.
    expect(wall - clock.toWall(started)).toBe(90_000);
    expect(clock.toWall(clock.now())).toBe(wall);
  });
});
