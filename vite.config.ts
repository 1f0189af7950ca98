import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  build: {
    outDir: "dist",
    target: "es2020",
    sourcemap: true,
    // Pages look components up by class name; keep the names through minification.
    rolldownOptions: { output: { keepNames: true } },
  },
});
