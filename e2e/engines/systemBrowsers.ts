import { execFileSync } from "node:child_process";

/** The full path of the first of these commands on the PATH, if any. */
export function onPath(...names: readonly string[]): string | undefined {
  for (const name of names) {
    try {
      return execFileSync("which", [name], { encoding: "utf8", stdio: "pipe" }).trim();
    } catch {
      // not this one
    }
  }
  return undefined;
}

/** Whether dpkg knows these packages as installed; undefined where there is no dpkg. */
function installed(packages: readonly string[]): boolean | undefined {
  if (onPath("dpkg-query") === undefined) return undefined;
  return packages.every((name) => {
    try {
      // biome-ignore lint/suspicious/noTemplateCurlyInString: dpkg-query's own field syntax
      const status = execFileSync("dpkg-query", ["-W", "-f=${Status}", name], { stdio: "pipe" });
      return status.toString().endsWith(" installed");
    } catch {
      return false;
    }
  });
}

interface Need {
  what: string;
  /** Its command, under any of these names; a need without one is known by its packages. */
  command?: readonly string[];
  /** The Debian (and Ubuntu) packages that bring it. */
  packages: readonly string[];
}

/**
 * What the browser tests need from the system. They never download a browser: they drive the
 * ones the system has.
 */
export const SYSTEM_NEEDS: readonly Need[] = [
  { what: "Chromium", command: ["chromium", "chromium-browser"], packages: ["chromium"] },
  { what: "Firefox ESR", command: ["firefox-esr", "firefox"], packages: ["firefox-esr"] },
  {
    what: "WebKitGTK's WebDriver and MiniBrowser",
    command: ["WebKitWebDriver"],
    packages: ["webkit2gtk-driver"],
  },
  { what: "Xvfb", command: ["Xvfb"], packages: ["xvfb"] },
  {
    // WebKitGTK decodes and plays sound through GStreamer; the notes are MP3.
    what: "GStreamer's audio plugins",
    packages: [
      "gstreamer1.0-plugins-base",
      "gstreamer1.0-plugins-good",
      "gstreamer1.0-plugins-bad",
      "gstreamer1.0-libav",
    ],
  },
  // The sound server and its recorder, for the tests of what really comes out of the speaker.
  { what: "PulseAudio", command: ["pulseaudio"], packages: ["pulseaudio"] },
  { what: "parec", command: ["parec"], packages: ["pulseaudio-utils"] },
];

export function missingNeeds(): Need[] {
  return SYSTEM_NEEDS.filter((need) =>
    need.command ? onPath(...need.command) === undefined : installed(need.packages) === false,
  );
}

export function missingMessage(missing: readonly Need[]): string {
  return [
    `The browser tests need ${missing.map((need) => need.what).join(", ")}, not found here.`,
    `On Debian or Ubuntu: apt-get install -y ${missing.flatMap((need) => need.packages).join(" ")}`,
  ].join("\n");
}

/** The browser its setting names (CHROMIUM_PATH, FIREFOX_PATH), else the system's own. */
export function browserPath(setting: string, ...names: readonly string[]): string {
  const path = process.env[setting] ?? onPath(...names);
  if (path === undefined) throw new Error(`${names[0]} not found: install it or set ${setting}`);
  return path;
}
