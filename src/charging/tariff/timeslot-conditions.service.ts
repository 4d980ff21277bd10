import { Injectable, inject } from '@angular/core';
import { TranslateService, _ } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { ConvertService } from '@core/convert/convert.service';
import { boundSet, type Timeslot } from './tariff';
import type { TimeslotCondition } from './timeslot-condition';

const MINUTES_KEY = _('common.abbrMinutes');
const AFTER_KEY = _('channelDetail.tariffAppliedAfter');
const BEFORE_KEY = _('channelDetail.tariffAppliedBefore');

/** Shortest decimal form, "." as decimal point, no thousands separator. */
function plain(value: number): string {
  return String(Number(value.toPrecision(12)));
}

/** Turns a time slot into its condition badges: days, period, time of day, energy, power, duration. */
@Injectable({ providedIn: 'root' })
export class TimeslotConditionsService {
  private readonly convert = inject(ConvertService);
  private readonly translate = inject(TranslateService);

  /** Never rejects; a slot without conditions gives an empty list. */
  async getTimeslotConditions(slot: Timeslot | null | undefined): Promise<TimeslotCondition[]> {
    const conditions: TimeslotCondition[] = [];
    if (!slot || typeof slot !== 'object') return conditions;

    const days = Array.isArray(slot.daysOfWeek)
      ? slot.daysOfWeek.filter((d): d is string => typeof d === 'string' && d !== '')
      : [];
    if (days.length) {
      conditions.push({
        iconname: 'md-calendar',
        description: days.map((d) => d.slice(0, 2).toUpperCase()).join('  '),
      });
    }

    if (slot.startPeriodValid && slot.endPeriodValid) {
      const start = this.convert.momentGetTime(slot.startPeriodValid).date;
      const end = this.convert.momentGetTime(slot.endPeriodValid).date;
      // an unreadable date would show as a bare dash
      if (start && end) conditions.push({ iconname: 'md-time', description: ` ${start} - ${end}` });
    }

    if (slot.startTimeOfDay && slot.endTimeOfDay) {
      conditions.push({
        iconname: 'md-watch',
        description: `${slot.startTimeOfDay}-${slot.endTimeOfDay}`,
      });
    }

    const energy = rangeText(slot.minEnergy, slot.maxEnergy, 'kWh', 'kWh > ', 'kWh < ');
    if (energy !== null) conditions.push({ iconname: 'ios-bulb', description: energy });

    const power = rangeText(slot.minPower, slot.maxPower, 'kW', 'kW >  ', 'kW < ');
    if (power !== null) conditions.push({ iconname: 'ios-flash', description: power });

    const minSet = boundSet(slot.minDuration);
    const maxSet = boundSet(slot.maxDuration);
    if (minSet || maxSet) {
      const minutes = await this.text(MINUTES_KEY);
      let description: string;
      if (minSet && maxSet) description = `${slot.minDuration} - ${slot.maxDuration} ${minutes}`;
      else if (minSet)
        description = `${await this.text(AFTER_KEY)} ${slot.minDuration}  ${minutes}`;
      else description = `${await this.text(BEFORE_KEY)} ${slot.maxDuration}  ${minutes}`;
      conditions.push({ iconname: 'ios-stopwatch', description });
    }
    return conditions;
  }

  /** The text once the language data is there; the key itself should that fail. */
  private async text(key: string): Promise<string> {
    try {
      const value: unknown = await firstValueFrom(this.translate.get(key), { defaultValue: key });
      return typeof value === 'string' ? value : key;
    } catch {
      return key;
    }
  }
}

/** Wh or W bounds in thousands: both, lower only, upper only; null when neither is set. */
function rangeText(
  min: unknown,
  max: unknown,
  unit: string,
  lowerPrefix: string,
  upperPrefix: string,
): string | null {
  const minSet = boundSet(min);
  const maxSet = boundSet(max);
  if (minSet && maxSet) return `${plain(min / 1000)}${unit} - ${plain(max / 1000)}${unit}`;
  if (minSet) return `${lowerPrefix}${plain(min / 1000)}`;
  if (maxSet) return `${upperPrefix}${plain(max / 1000)}`;
  return null;
}
