import { createHash } from "node:crypto";
import type { Plugin } from "vite";

/**
 * The page's content security policy: code, styles, pictures, sounds and the service worker
 * from the app's own origin only, and the splash's inline style by its hash. It goes into the
 * built page as a meta element, ahead of everything it governs; what a meta element cannot say
 * (frame-ancestors) the host sends as a header (README).
 */
export function contentPolicy(): Plugin {
  return {
    name: "virelune-content-policy",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        if (file.type !== "asset" || !file.fileName.endsWith(".html")) continue;
        file.source = withPolicy(String(file.source));
      }
    },
  };
}

/** The page with its policy, which names each of its inline styles by hash. */
export function withPolicy(page: string): string {
  // An inline script would need a hash of its own: the app has none, and keeps it so.
  if (/<script(?![^>]*\ssrc=)[^>]*>/.test(page)) throw new Error("The page has an inline script");
  const styles = [...page.matchAll(/<style>([^<]*)<\/style>/g)].map(
    ([, css = ""]) => `'sha256-${createHash("sha256").update(css).digest("base64")}'`,
  );
  const policy = [
    "default-src 'none'",
    "script-src 'self'",
    `style-src 'self' ${styles.join(" ")}`,
    "img-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join("; ");
  const charset = /<meta charset="UTF-8" \/>/;
  if (!charset.test(page)) throw new Error("The page has no charset element to follow");
  return page.replace(
    charset,
    (found) => `${found}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
  );
}
