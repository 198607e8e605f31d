import { ESLint } from 'eslint';
import path from 'node:path';

// The repository's own lint configuration, run on a few lines as if they were in the named file.
const root = path.resolve(__dirname, '../..');
// The configuration is handed over as loaded: ESLint's own loader imports it in a way jest cannot run.
const lint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  overrideConfig: jest.requireActual(path.join(root, 'eslint.config.js')),
});

async function refusals(code: string, file: string): Promise<string[]> {
  const [result] = await lint.lintText(code, { filePath: path.join(root, file) });
  return result.messages
    .filter((m) => m.ruleId === 'import/no-restricted-paths')
    .map((m) => m.message);
}

const IMPORT_FAKE_SERVER =
  "import { ok } from '@/testing/fakeServer';\n\nexport const answer = ok;\n";
const IMPORT_FIXTURE =
  "import { profileAnswer } from '@/screens/self-service/profile/fixtures';\n\nexport const a = profileAnswer;\n";

describe('the lint rule on test support', () => {
  it.each([
    ['a screen', 'src/screens/work/tasks/Board.tsx'],
    ['the kit', 'src/ui/components/Thing.tsx'],
    ['the shell', 'src/shell/Thing.tsx'],
  ])('refuses an import of test support from %s', async (_where, file) => {
    expect(await refusals(IMPORT_FAKE_SERVER, file)).toEqual([
      expect.stringContaining('Test support is for tests only'),
    ]);
  });

  it('refuses an import of a screen’s test data from app code', async () => {
    expect(await refusals(IMPORT_FIXTURE, 'src/screens/work/tasks/Board.tsx')).toEqual([
      expect.stringContaining("A screen's test data is for tests only"),
    ]);
  });

  it.each([
    ['a test', 'src/screens/work/tasks/Board.test.tsx'],
    ['the test support itself', 'src/testing/renderThing.tsx'],
  ])('lets %s import test support', async (_where, file) => {
    expect(await refusals(IMPORT_FAKE_SERVER, file)).toEqual([]);
  });
});
