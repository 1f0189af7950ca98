// Starts the development game server on 127.0.0.1 and prints where the host page is.
import { resolve } from "node:path";
import { devSettings } from "../devSettings";
import { createServer } from "./server";

const dbPath = resolve(devSettings.dbPath);
const app = await createServer({ dbPath });
const address = await app.listen({ host: "127.0.0.1", port: devSettings.port });
console.log(`development server at ${address}/ (data in ${dbPath})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
