/** Hands text to the browser as a downloaded file. */
export function saveTextFile(name: string, type: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.click();
  // The download reads the URL after this task; revoking it at once can cancel it in Safari.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** The text of the file chosen in a file input's change event; the input is cleared for the next choice. */
export async function chosenFileText(event: Event): Promise<string | undefined> {
  const input = event.target as HTMLInputElement;
  const file = input.files?.[0];
  input.value = "";
  return file?.text();
}
