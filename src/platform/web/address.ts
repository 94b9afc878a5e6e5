import type { ScreenParams } from "../ports";

/** A screen above home as the history keeps it: its route and the parameters it was opened with. */
export interface Place {
  readonly route: string;
  readonly params: ScreenParams;
}

/** The address of a place, "#/diatonicgame?diatonic_level=2"; home, under no place, has "". */
export function addressOf(place: Place | undefined): string {
  if (place === undefined) return "";
  const query = new URLSearchParams(
    Object.entries(place.params).map(([name, value]) => [name, String(value)]),
  ).toString();
  return `#/${place.route}${query === "" ? "" : `?${query}`}`;
}

/** The place an address names, or undefined when it names none (home's, or not one of ours). */
export function placeAt(address: string): Place | undefined {
  const match = /^#\/([a-z]+)(?:\?(.*))?$/.exec(address);
  if (match === null || match[1] === undefined) return undefined;
  const params: Record<string, number> = {};
  for (const [name, text] of new URLSearchParams(match[2] ?? "")) {
    const value = Number(text);
    if (text === "" || !Number.isInteger(value)) return undefined;
    params[name] = value;
  }
  return { route: match[1], params };
}

/** Whether a value read back from the history is a list of places. */
export function isPlaceList(value: unknown): value is Place[] {
  return (
    Array.isArray(value) &&
    value.every(
      (place: unknown) =>
        typeof place === "object" &&
        place !== null &&
        "route" in place &&
        typeof place.route === "string" &&
        "params" in place &&
        typeof place.params === "object" &&
        place.params !== null &&
        Object.values(place.params).every(Number.isInteger),
    )
  );
}
