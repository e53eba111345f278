import {
  type JsonMap,
  isJsonObject,
  optionalArray,
  optionalInt,
  optionalObject,
  optionalString,
  type WallClockFields,
} from './json_fields';

/** Reads a growth date's text; fails on one that is not an ISO-8601 date or date-time. */
export type DateReader = (text: string) => WallClockFields;

/** One day of user growth. */
export class DailyMetric {
  constructor(
    readonly date: WallClockFields,
    readonly users: number,
  ) {}

  static fromJson(json: JsonMap, readDate: DateReader): DailyMetric {
    const date = optionalString(json, 'date');
    if (date === null) throw new TypeError('"date": expected text, got nothing');
    return new DailyMetric(readDate(date), optionalInt(json, 'users') ?? 0);
  }

  /** The label under the chart: day of month "/" month, without leading zeros (7/3). */
  get label(): string {
    return `${this.date.day}/${this.date.month}`;
  }
}

/** How many items of one kind of content exist. */
export class ContentMetric {
  constructor(
    readonly name: string,
    readonly count: number,
  ) {}
}

/** The service-wide figures of the analytics dashboard. */
export class AnalyticsData {
  constructor(
    readonly totalUsers: number,
    readonly activeUsers: number,
    readonly totalIntakes: number,
    readonly complianceRate: number,
    readonly userGrowth: readonly DailyMetric[],
    readonly contentEngagement: readonly ContentMetric[],
    /** Skipped doses by reason (the backend's names), each member of the JSON object in order. */
    readonly skippedDoses: readonly ContentMetric[] = [],
  ) {}

  static fromJson(json: JsonMap, readDate: DateReader): AnalyticsData {
    const growth = (optionalArray(json, 'userGrowth') ?? []).map((element, index) => {
      if (!isJsonObject(element)) throw new TypeError(`"userGrowth"[${index}]: expected an object`);
      return DailyMetric.fromJson(element, readDate);
    });
    const engagement = optionalObject(json, 'contentEngagement') ?? {};
    const skipped = optionalObject(json, 'skippedDoses') ?? {};
    return new AnalyticsData(
      optionalInt(json, 'totalUsers') ?? 0,
      optionalInt(json, 'activeUsers') ?? 0,
      optionalInt(json, 'totalIntakes') ?? 0,
      optionalInt(json, 'complianceRate') ?? 0,
      growth,
      Object.keys(engagement).map(
        (name) => new ContentMetric(name, optionalInt(engagement, name) ?? 0),
      ),
      Object.keys(skipped).map((name) => new ContentMetric(name, optionalInt(skipped, name) ?? 0)),
    );
  }

  /** The count of the first kind named exactly `name`, or 0. */
  countOf(name: string): number {
    return this.contentEngagement.find((metric) => metric.name === name)?.count ?? 0;
  }
}
