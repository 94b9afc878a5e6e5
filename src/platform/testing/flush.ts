/** Lets every pending promise continuation run, as the event loop does between two events. */
export function flush(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
