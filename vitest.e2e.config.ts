import { availableParallelism } from 'node:os';
import { BaseSequencer } from 'vitest/node';
import { defineConfig } from 'vitest/config';

// The files that take longest start first, so none is left running alone at the end. A run
// that has a cache of durations orders the rest by them, a fresh one (CI) by file size.
const LONGEST = ['phone-screens', 'community-sound', 'a11y-sizes'];

type TestFiles = Parameters<BaseSequencer['sort']>[0];

class LongestFirst extends BaseSequencer {
  async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files);
    const rank = (f: TestFiles[number]) => {
      const i = LONGEST.findIndex((name) => f.moduleId.includes(`/${name}`));
      return i === -1 ? LONGEST.length : i;
    };
    return sorted
      .map((f, i) => ({ f, i }))
      .sort((a, b) => rank(a.f) - rank(b.f) || a.i - b.i)
      .map(({ f }) => f);
  }
}

// Each worker drives its own browser and fake backend and mostly waits on them: three for every
// four cores (6 on 8, 11 on 15) keeps the machine busy without starving the pages. E2E_WORKERS overrides.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(2, Math.floor(availableParallelism() * 0.75)));

// End-to-end tests: each file starts its own fake backend and browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: workers,
    fileParallelism: true,
    sequence: { sequencer: LongestFirst },
  },
});
