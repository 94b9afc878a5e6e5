// A worker of the generator's pool: makes the assets whose catalogue positions it is sent.

import { parentPort } from "node:worker_threads";
import { catalogue } from "./catalogue";

const port = parentPort;
if (port === null) throw new Error("worker.ts runs as a worker thread");
const assets = catalogue();
port.on("message", async (index: number) => {
  const asset = assets[index];
  if (asset === undefined) throw new Error(`no asset at ${index}`);
  port.postMessage({ index, made: await asset.make() });
});
