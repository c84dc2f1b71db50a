/** A record from a host as it arrived (show data, system info, a banner size); whoever reads a field checks it. */
export interface HostData {
  readonly [field: string]: unknown;
}

/** Whether a host's value is a record (not a list, not null). */
export function isHostData(value: unknown): value is HostData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
