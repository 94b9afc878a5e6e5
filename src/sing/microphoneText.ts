import type { MicrophoneProblem } from "../platform/ports";

/** Said before the browser first asks for the microphone. */
export const WHY_THE_MICROPHONE =
  "To judge your singing, Virelune listens through the microphone. What it hears is measured on this phone and forgotten at once: nothing is recorded or sent.";

// What the user is told when the microphone does not start, and what to do about it.
export const MICROPHONE_PROBLEMS: Readonly<Record<MicrophoneProblem, string>> = {
  refused:
    "Virelune may not use the microphone. To sing, allow the microphone for this site in the browser's settings, then tap Start again.",
  missing: "No microphone was found. Connect one, then tap Start again.",
  busy: "Another app is using the microphone. Close it, then tap Start again.",
  insecure:
    "The microphone works only on a secure page. Open Virelune from its https:// address, then tap Start again.",
  failed: "The microphone could not start. Tap Start to try again.",
};

/** Said when the app went to the background while it listened. */
export const LISTENING_PAUSED = "Listening stopped while Virelune was away. Tap Continue to go on.";
