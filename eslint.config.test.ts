/*
 * Lints single import lines under made-up file names and checks which ones the repository's ESLint
 * config reports. AGAINST holds lines that must fail, with part of the expected message, and WITH
 * holds lines that must pass. Both go to one child process in a single batch, and its answers are
 * matched to the fixtures by position alone, so their order has to stay the same throughout.
 */
import { execFileSync } from 'node:child_process';

// The rooms' import direction, as `npm run lint` holds it: each line of source is linted with the
// repository's own config as if it stood in that file. ESLint loads its config as an ES module,
// which jest's module system cannot, hence a process of its own; only the import rule runs, so the
// fixtures need no type information.
const LINT = `
import { ESLint } from 'eslint';
const eslint = new ESLint({
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === '@typescript-eslint/no-restricted-imports',
});
const found = [];
for (const [file, source] of JSON.parse(process.env.FIXTURES)) {
  const [result] = await eslint.lintText(source + '\\n', { filePath: file });
  found.push(result.messages.map((message) => message.message));
}
process.stdout.write(JSON.stringify(found));
`;

/**
 * Returns one list of messages per fixture, in the order given. The fixtures travel as JSON in an
 * environment variable, which spares quoting them on the command line; the working directory makes
 * ESLint find this config and resolve the relative file names. A child that exits with an error
 * makes execFileSync throw.
 */
function lint(fixtures: [file: string, source: string][]): string[][] {
  const output = execFileSync(process.execPath, ['--input-type=module', '-e', LINT], {
    cwd: __dirname,
    env: { ...process.env, FIXTURES: JSON.stringify(fixtures) },
    encoding: 'utf8',
  });
  return JSON.parse(output);
}

/**
 * For example, src/ui/ may import only device/, so offline is among its barred rooms and
 * '../offline/downloadSizes' matches the pattern for a file one folder below src/.
 */
const AGAINST: [file: string, source: string, message: string][] = [
  ['src/ui/Fixture.tsx', "import { formatSize } from '../offline/downloadSizes';", 'src/ui/ imports only device/'],
  ['src/ui/Fixture.tsx', "import type { VideoEntry } from '../catalogue/types';", 'src/ui/ imports only device/'],
  ['src/device/fixture.ts', "import { PALETTE } from '../ui/theme';", 'src/device/ imports only contracts/'],
  ['src/device/fixture.ts', "import { storage } from '../storage';", 'src/device/ imports only contracts/'],
  ['src/offline/fixture.ts', "import { PAGES } from '../screens/navigation';", 'src/offline/ imports only'],
  ['src/print/fixture.ts', "import { ADDRESSES } from '../app/linking';", 'src/print/ imports only'],
  ['src/services/fixture.ts', "import { APP_USER_OPTIONS } from '../onboarding/registration';", 'src/services/'],
  ['src/storage/fixture.ts', "export { logEvent } from '../services/analytics';", 'src/storage/ imports only'],
  ['src/catalogue/lists/fixture.ts', "import { storage } from '../../storage';", 'src/catalogue/ imports only'],
  ['src/screens/Home/Fixture.tsx', "import { ADDRESSES } from '../../app/linking';", 'src/screens/ imports only'],
  ['src/screens/Home/Fixture.tsx', "import { Category } from '../Category';", 'A screen imports no other screen'],
  ['src/screens/shared/Fixture.tsx', "import { Tutorial } from '../Category/Tutorial';", 'A screen imports no other'],
  ['src/storage/schema.ts', "import { PROGRESS_CODEC } from '../learning/progress';", 'Import only types here'],
  ['contracts/fixture.ts', "import { PALETTE } from '../src/ui/theme';", 'contracts/ imports nothing of ours'],
];

/**
 * These stand close to the limits of the patterns: shared and navigation are exempt among the
 * screens, a screen's test may load another screen, and res/ and contracts/ are not rooms, so no
 * direction bars them. The type import in schema.ts passes because that file's own entry comes
 * later in the config and replaces the direction rule.
 */
const WITH: [file: string, source: string][] = [
  ['src/app/fixture.ts', "import { Home } from '../screens/Home';"],
  ['src/screens/Home/Fixture.tsx', "import { PAGES } from '../navigation';"],
  ['src/screens/Home/Fixture.tsx', "import { SignCard } from '../shared/SignCard';"],
  ['src/screens/Home/Fixture.tsx', "import { checkVideoFiles } from '../../offline/videoFiles';"],
  ['src/screens/Home/Fixture.tsx', "import { formatSize } from './downloadSizes';"],
  ['src/screens/Category/Fixture.test.tsx', "import { Practice } from '../Practice';"],
  ['src/offline/fixture.ts', "import { signNameOf } from '../learning/mySigns';"],
  ['src/services/fixture.ts', "import { storage } from '../storage';"],
  ['src/ui/fixture.ts', "import { useWindowSize } from '../device/window';"],
  ['src/ui/fixture.ts', "import { LOGO } from '../res/icon/logo-app.png';"],
  ['src/device/fixture.ts', "import { EVENTS_PATH } from '../../contracts/analyticsEvents';"],
  ['src/storage/schema.ts', "import type { PracticeProgress } from '../learning/progress';"],
];

describe('imports run one way', () => {
  // Runs while the tests are being collected, not inside one, because it.each needs the messages
  // to build its tables.
  const found = lint([...AGAINST.map(([file, source]) => [file, source] as [string, string]), ...WITH]);

  // The list must hold exactly one message, so a line reported twice fails as well.
  it.each(AGAINST.map((fixture, i) => [...fixture, found[i]] as const))(
    '%s: %s fails',
    (_file, _source, message, messages) => {
      expect(messages).toEqual([expect.stringContaining(message)]);
    },
  );

  // The answers for WITH follow those for AGAINST: with 14 lines there, the first one here is
  // found[14].
  it.each(WITH.map((fixture, i) => [...fixture, found[AGAINST.length + i]] as const))(
    '%s: %s passes',
    (_file, _source, messages) => {
      expect(messages).toEqual([]);
    },
  );
});
