/** A value as JSON holds it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [field: string]: JsonValue };
