import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { missingMessage, missingNeeds } from "./systemBrowsers";

/**
 * Run before the browser tests: finds what the system lacks of their browsers and tools. As
 * root on Debian or Ubuntu it installs them (one package list update, then the packages);
 * anywhere else it stops the tests with one message naming what to install.
 */
const missing = missingNeeds();
if (missing.length > 0) {
  const canInstall = process.getuid?.() === 0 && existsSync("/usr/bin/apt-get");
  if (!canInstall) {
    console.error(missingMessage(missing));
    process.exit(1);
  }
  const packages = missing.flatMap((need) => need.packages);
  console.log(`Installing what the browser tests need: ${packages.join(" ")}`);
  const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  const run = (args: string[]) => execFileSync("apt-get", args, { stdio: "inherit", env });
  run(["update"]);
  run(["install", "-y", ...packages]);
}
