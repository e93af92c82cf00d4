// The arguments of the service calls as they go out: unset values are sent as JSON null.

/** A text argument; unset goes out as JSON null. */
export type Text = string | null | undefined;
/** A number argument; unset goes out as JSON null. */
export type Num = number | null | undefined;
/** A list argument, sent as the JSON array given; unset goes out as JSON null. */
export type List<T = unknown> = readonly T[] | null | undefined;

/** The value to send: unset (undefined) becomes null. */
export const v = <T>(value: T | undefined): T | null => (value === undefined ? null : value);
