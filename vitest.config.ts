import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    environment: "node",
    include: ["src/**/*.test.ts", "dev/**/*.test.ts", "test/**/*.test.ts"],
    pool: "threads",
    // Browser tests share the machine with the rest of the suite; give a loaded CI machine room.
    testTimeout: 20_000,
    setupFiles: ["test/setup/waitFor.ts"],
  },
});
