import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { BaseSequencer, type TestSpecification } from "vitest/node";

/** The bytes of a test file together with the modules beside it that it imports (`./name`). */
function sizeWithBodies(file: string): number {
  const text = readFileSync(file, "utf8");
  let size = text.length;
  for (const [, name] of text.matchAll(/from "\.\/([\w-]+)"/g)) {
    const body = join(dirname(file), `${name}.ts`);
    if (existsSync(body)) size += statSync(body).size;
  }
  return size;
}

/**
 * Vitest starts the longest files of the last run first, and, with no record of one (a fresh checkout), the
 * largest. The files that each run a share of a shared body (one pixel ratio, one share of the cases) are a
 * few lines long but among the longest to run; without a record, they are weighed with the body they run.
 */
export class LongFirstSequencer extends BaseSequencer {
  override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const cache = this.ctx.cache;
    const root = this.ctx.config.root;
    const recorded = (f: TestSpecification): boolean =>
      cache.getFileTestResults(`${f.project.name}:${f.moduleId.slice(root.length + 1)}`) !== undefined;
    if (sorted.some(recorded)) return sorted;
    const group = (f: TestSpecification): number => f.project.config.sequence.groupOrder;
    const size = new Map(sorted.map((f) => [f, sizeWithBodies(f.moduleId)]));
    return [...sorted].sort((a, b) => group(a) - group(b) || (size.get(b) ?? 0) - (size.get(a) ?? 0));
  }
}
