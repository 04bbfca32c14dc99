export type AnalyticsPropertyValue =
  string | number | boolean | readonly string[] | null | undefined;

export type AnalyticsProperties = Readonly<Record<string, AnalyticsPropertyValue>>;

/** One product-analytics event: a title-case name and snake_case properties. */
export interface AnalyticsEvent {
  readonly name: string;
  readonly properties?: AnalyticsProperties;
}

export function event(name: string, properties?: AnalyticsProperties): AnalyticsEvent {
  return properties === undefined ? { name } : { name, properties };
}

/** Drops the properties whose value is null or absent. */
export function compactEvent(
  name: string,
  properties: Record<string, AnalyticsPropertyValue>,
): AnalyticsEvent {
  const kept: Record<string, AnalyticsPropertyValue> = {};
  for (const [key, value] of Object.entries(properties)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return { name, properties: kept };
}
