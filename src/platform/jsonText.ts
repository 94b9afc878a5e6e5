// How a KeyValueStore keeps its values: as JSON text. The browser's store and the fake share
// these two, so they accept, refuse and give back exactly the same values.

/** The value's JSON text; a value with no JSON form (undefined, a function) is refused. */
export function toJsonText(key: string, value: unknown): string {
  const text: string | undefined = JSON.stringify(value);
  if (text === undefined) throw new Error(`the value for ${key} has no JSON form`);
  return text;
}

/** The value a stored text stands for; a text that is not JSON is refused. */
export function fromJsonText(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new Error(`the stored value of ${key} is not JSON`);
  }
}
