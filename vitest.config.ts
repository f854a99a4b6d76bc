import { defineConfig } from "vitest/config";
// @ts-expect-error plain ESM helper without types
import { shellDefines } from "./scripts/config.mjs";

export default defineConfig({
  define: shellDefines({ dev: true }),
  test: {
    include: ["test/unit/**/*.test.ts"],
    environment: "node",
  },
});
