import { type ChildProcess, spawn } from "node:child_process";
import { existsSync, openSync, readdirSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { setTimeout as sleep } from "node:timers/promises";
import {
  awaited,
  type EnginePage,
  type EngineSession,
  type LaunchOptions,
  VIEWPORT,
} from "./engine";
import { freePort } from "./freePort";
import { startXvfb } from "./xvfb";

/** WebKitGTK's test browser, in the library's folder of the machine's architecture. */
function miniBrowserPath(): string {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  const found = readdirSync("/usr/lib")
    .map((dir) => `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`)
    .find((path) => existsSync(path));
  if (found === undefined)
    throw new Error("MiniBrowser not found: apt-get install -y webkit2gtk-driver");
  return found;
}

interface WebDriverAnswer {
  value: { error?: string; message?: string; sessionId?: string } & Record<string, unknown>;
}

/**
 * WebKit as an iPhone's browsers run it: WebKitGTK's MiniBrowser on a virtual display at twice
 * the pixels, driven through WebKitWebDriver (W3C WebDriver). Its taps are mouse clicks.
 *
 * WebDriver has no script that runs before the page's own: the scripts of `options.preload`
 * must come with the page, so this session says `preloadByServer`.
 */
export async function launchWebKit(options: LaunchOptions): Promise<EngineSession> {
  const display = await startXvfb(
    VIEWPORT.width * VIEWPORT.scale,
    VIEWPORT.height * VIEWPORT.scale,
  );
  const children: ChildProcess[] = [];
  const stop = () => {
    for (const child of children.reverse()) child.kill();
    display.stop();
  };
  try {
    const log = options.logFile ? openSync(options.logFile, "w") : "ignore";
    const inspector = `127.0.0.1:${await freePort()}`;
    children.push(
      // Full-screen: a normal window has a toolbar and a minimum width wider than a phone.
      spawn(miniBrowserPath(), ["--automation", "--full-screen"], {
        stdio: ["ignore", log, log],
        env: {
          ...process.env,
          DISPLAY: display.name,
          GDK_SCALE: String(VIEWPORT.scale),
          WEBKIT_INSPECTOR_SERVER: inspector,
          // With no sound server, a fake output that keeps the audio clock running.
          ...(options.pulseServer
            ? { PULSE_SERVER: options.pulseServer }
            : { GST_PLUGIN_FEATURE_RANK: "fakeaudiosink:MAX" }),
        },
      }),
    );
    const port = await freePort();
    children.push(
      spawn("WebKitWebDriver", [`--port=${port}`, `--target=${inspector}`], {
        stdio: ["ignore", log, log],
      }),
    );
    const base = `http://127.0.0.1:${port}`;
    const call = async (method: string, path: string, body?: unknown) => {
      const response = await fetch(`${base}${path}`, {
        method,
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const answer = (await response.json()) as WebDriverAnswer;
      if (answer.value?.error) throw new Error(`${answer.value.error}: ${answer.value.message}`);
      return answer.value;
    };
    const session = await newSession(call);
    const at = `/session/${session.sessionId}`;
    const version = `WebKitGTK ${session.capabilities.browserVersion}`;
    await call("POST", `${at}/window/rect`, { width: VIEWPORT.width, height: VIEWPORT.height });
    const page: EnginePage = {
      engine: "webkit",
      goto: async (url) => {
        await call("POST", `${at}/url`, { url });
      },
      back: async () => {
        await call("POST", `${at}/back`, {});
      },
      reload: async () => {
        await call("POST", `${at}/refresh`, {});
      },
      evaluate: async <T>(expression: string) =>
        (await call("POST", `${at}/execute/sync`, {
          script: `return ${awaited(expression)}`,
          args: [],
        })) as T,
      tapAt: async (x, y) => {
        const pointer = { type: "pointer", id: "finger", parameters: { pointerType: "mouse" } };
        await call("POST", `${at}/actions`, {
          actions: [
            {
              ...pointer,
              actions: [
                { type: "pointerMove", origin: "viewport", x: Math.round(x), y: Math.round(y) },
                { type: "pointerDown", button: 0 },
                { type: "pointerUp", button: 0 },
              ],
            },
          ],
        });
      },
      screenshot: async (path) => {
        const png = (await call("GET", `${at}/screenshot`)) as unknown as string;
        await writeFile(path, Buffer.from(png, "base64"));
      },
      consoleProblems: () => [],
    };
    return {
      page,
      version,
      preloadByServer: true,
      close: async () => {
        await call("DELETE", at).catch(() => {});
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

type Call = (method: string, path: string, body?: unknown) => Promise<WebDriverAnswer["value"]>;

/** The driver answers once it has reached the browser's inspector, which takes a moment. */
async function newSession(call: Call) {
  const deadline = Date.now() + 20_000;
  for (;;) {
    try {
      const session = await call("POST", "/session", { capabilities: { alwaysMatch: {} } });
      return session as { sessionId: string; capabilities: { browserVersion: string } };
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await sleep(100);
    }
  }
}
