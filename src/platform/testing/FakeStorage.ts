/** A Web Storage stand-in in memory, whose writes can be made to throw as a full quota does. */
export class FakeStorage {
  readonly texts = new Map<string, string>();
  full = false;

  getItem(key: string): string | null {
    return this.texts.get(key) ?? null;
  }

  setItem(key: string, text: string): void {
    if (this.full) throw new Error("QuotaExceededError");
    this.texts.set(key, text);
  }
}
