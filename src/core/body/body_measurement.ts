import { parseCalendarDay } from '../data/calendar_day.ts';
import { asRow, optNum, reqText } from '../data/row_reader.ts';
import { bodyMetricKeys, type BodyValues } from './body_metric.ts';

/** One dated entry of up to ten body metrics. */
export class BodyMeasurement {
  private constructor(
    readonly id: string,
    /** Local midnight of the measurement day. */
    readonly measuredDate: Date,
    /** Only the metrics that hold a number. */
    readonly values: Readonly<BodyValues>,
  ) {}

  static fromMap(raw: unknown): BodyMeasurement {
    const row = asRow(raw, 'body measurement');
    const id = reqText(row, 'id');
    reqText(row, 'user_id');
    const dayText = reqText(row, 'measured_date');
    const day = parseCalendarDay(dayText);
    if (!day) throw new TypeError(`measured_date: expected a calendar day, got "${dayText}"`);
    const values: BodyValues = {};
    for (const key of bodyMetricKeys) {
      const v = optNum(row, key);
      if (v !== null) values[key] = v;
    }
    return new BodyMeasurement(id, day, values);
  }
}
