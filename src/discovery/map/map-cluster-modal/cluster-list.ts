import { _ } from '@ngx-translate/core';

const POWER = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });

/** "22kW/ AC / 400V": power in kW, current type, and the voltage only when there is one. */
export function powerText(connector: {
  power?: unknown;
  ac_dc?: unknown;
  voltage?: unknown;
}): string {
  const power = typeof connector?.power === 'number' ? POWER.format(connector.power / 1000) : '';
  const current = typeof connector?.ac_dc === 'string' ? connector.ac_dc.toUpperCase() : '';
  const voltage =
    connector?.voltage !== undefined && connector?.voltage !== null
      ? ` / ${String(connector.voltage)}V`
      : '';
  return `${power}kW/ ${current}${voltage}`;
}

const STATUS_KEYS: Record<string, string> = {
  available: _('common.available'),
  occupied: _('common.occupied'),
  faulty: _('common.faulty'),
  reserved: _('common.reserved'),
  unknown: _('common.unknown'),
};

/** The translation key of a channel status; any other word reads as unknown. */
export function statusKey(status: unknown): string {
  return typeof status === 'string' && Object.hasOwn(STATUS_KEYS, status)
    ? STATUS_KEYS[status]
    : STATUS_KEYS['unknown'];
}
