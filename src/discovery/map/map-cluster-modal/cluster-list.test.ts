/*
 * Pins the exact wording of the connector power text and the translation key chosen for a status,
 * each through a table of inputs.
 */
import { powerText, statusKey } from './cluster-list';

describe('cluster list texts', () => {
  // 1234567 divided by 1000 is 1234.567, which rounds to two decimals and gains a thousands
  // separator; a voltage of 0 still prints.
  it.each([
    [{ power: 22000, ac_dc: 'ac', voltage: 400 }, '22kW/ AC / 400V'],
    [{ power: 50000, ac_dc: 'DC' }, '50kW/ DC'],
    [{ power: 3700, ac_dc: 'ac', voltage: 230 }, '3.7kW/ AC / 230V'],
    [{ power: 11040, ac_dc: 'ac', voltage: 0 }, '11.04kW/ AC / 0V'],
    [{ power: 1234567, ac_dc: 'dc' }, '1,234.57kW/ DC'],
    [{ power: 7400 }, '7.4kW/ '],
  ])('power of %j reads %s', (connector, text) => {
    expect(powerText(connector)).toBe(text);
  });

  // 'toString' is inherited by plain objects, so this row shows that only own keys count.
  it.each([
    ['available', 'common.available'],
    ['occupied', 'common.occupied'],
    ['faulty', 'common.faulty'],
    ['reserved', 'common.reserved'],
    ['unknown', 'common.unknown'],
    ['failed', 'common.unknown'],
    ['toString', 'common.unknown'],
    [null, 'common.unknown'],
  ])('status %s reads %s', (status, key) => {
    expect(statusKey(status)).toBe(key);
  });
});
