// Starts the development game server on 127.0.0.1 and prints where the host page is.
import { resolve } from "node:path";
import { devSettings } from "../devSettings";
import { createServer } from "./server";

/** A stop that takes longer than this is cut short. */
const STOP_WITHIN_MS = 5000;

const dbPath = resolve(devSettings.dbPath);
let app: Awaited<ReturnType<typeof createServer>>;
try {
  app = await createServer({ dbPath });
} catch (e) {
  console.error(`development server not started: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
const address = await app.listen({ host: "127.0.0.1", port: devSettings.port });
console.log(`development server at ${address}/ (data in ${dbPath})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    setTimeout(() => process.exit(1), STOP_WITHIN_MS).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
