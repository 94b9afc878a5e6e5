import { expect } from "@playwright/test";
import { type AppServer, serveApp } from "./journeys/appServer";
import { test } from "./quizScreen";

let server: AppServer;
// A server of its own, which the test can take away: to the browser the network is gone.
test.beforeEach(async () => {
  server = await serveApp("dist", []);
});
test.afterEach(() => server.goOffline());

test("after one visit the app works offline, sounds and pictures included", async ({ app }) => {
  const { tonic } = await app.playOffline(server.url, () => server.goOffline());
  expect(tonic.path).toMatch(/^assets\/son\/[a-z]+1\.mp3$/);
});
