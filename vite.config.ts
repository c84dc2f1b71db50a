import { defineConfig } from "vite";

// The tables and generated assets are served from static/ at the site root ("json/...", "res/...").
export default defineConfig({
  publicDir: "static",
  base: "./",
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: true,
  },
  server: { host: "127.0.0.1" },
});
