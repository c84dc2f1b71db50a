import { beforeAll, expect } from "vitest";
import { panelsModule } from "../panelsModule";

/**
 * Has the feature panels in before the file's tests, as a game has them once its main scene's pictures are
 * in: a tap then opens its panel in the same call.
 */
export function withPanelsIn(): void {
  beforeAll(async () => {
    expect(await panelsModule.load()).not.toBeNull();
  });
}
