/*
 * Runs the project's own ESLint configuration over one-line snippets and counts the complaints of
 * two rules. Each snippet is linted as text under a pretended path, and that path decides which
 * subsystem the code belongs to. The first suite checks imports between subsystems, the second
 * checks how chunks are loaded on demand.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The boundary rule as a developer meets it: what a file in one place may import from another.
const eslint = new ESLint();

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // Other rules may complain about such snippets too, for instance about unused names, so only
  // messages from the boundary rule are kept.
  return result.messages.filter((m) => m.ruleId === 'nomvia/boundaries').map((m) => m.message);
}

describe('the subsystem boundaries', () => {
  // The last value is the number of problems expected. Static imports, re-exports and dynamic
  // imports all count. Direction matters: the tour page may import a group screen, while a group
  // screen may import the tour store but not the tour page's inner modules.
  it.each([
    ['the tour page hosting a group screen', 'src/tour/detail/X.tsx', "import { TourChat } from '../../group/chat/TourChat';", 0],
    ['a group screen reading the tour store', 'src/group/chat/X.tsx', "import { useTourStore } from '../../tour/tourStore';", 0],
    [
      'the explore map loading the admin dashboard on first use',
      'src/community/explore/X.tsx',
      "const d = () => import('../../admin/AdminDashboard');",
      0,
    ],
    ['the landing page hosting the sign-in', 'src/community/landing/X.tsx', "export { LoginModal } from '../../session/LoginModal';", 0],
    ['a group screen reaching into the tour page', 'src/group/chat/X.tsx', "import { a } from '../../tour/detail/dialogState';", 1],
    [
      'a dynamic import across subsystems',
      'src/group/notes/X.tsx',
      "const m = () => import('../../community/friends/FriendsManagerModal');",
      1,
    ],
    ['the admin dashboard reaching into the community', 'src/admin/X.tsx', "import { a } from '../community/communityApi';", 1],
    ['a re-export across subsystems', 'src/session/X.ts', "export * from '../tour/tourApi';", 1],
    ['shared loading a subsystem on demand', 'src/shared/X.ts', "const m = () => import('../tour/tourStore');", 1],
    ['the platform loading shared on demand', 'src/platform/X.ts', "const m = () => import('../shared/session');", 1],
    ['the app loading a page', 'src/app/X.ts', "const m = () => import('../community/landing/LandingPage');", 0],
    ['within one subsystem', 'src/community/explore/X.tsx', "import { a } from '../friends/friendsApi';", 0],
  ])('%s', async (_name, file, code, count) => {
    expect(await problems(file, code)).toHaveLength(count);
  });
});

describe('the one rule for chunks', () => {
  const chunkRule = async (code: string) => {
    const [result] = await eslint.lintText(code, { filePath: 'src/group/notes/X.tsx' });
    // This rule is recognised by the start of its message, so rewording that message makes the
    // count drop to 0.
    return result.messages.filter((m) => m.message.startsWith('Load a chunk through loadChunk')).length;
  };
  // An import() is accepted only when it is wrapped in loadChunk or retryableLazy; awaiting it in
  // place does not help, even for a package.
  it.each([
    ['a bare import()', "const m = () => import('./NoteEditor');", 1],
    ['an import() awaited in place', "async function f() { return (await import('jspdf')).jsPDF; }", 1],
    ['through loadChunk', "const m = () => loadChunk(() => import('./NoteEditor'));", 0],
    ['through retryableLazy', "const E = retryableLazy(() => import('./NoteEditor'));", 0],
  ])('%s', async (_name, code, count) => {
    expect(await chunkRule(code)).toBe(count);
  });
});
