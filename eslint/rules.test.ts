/**
 * The lint rules that keep the layers apart and the hooks sound, run on small sources placed (virtually) in
 * each layer: every forbidden direction or misuse is reported, and the allowed forms are not.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ESLint } from 'eslint';

/**
 * The folder above this one. It serves both as ESLint's working directory and as the base of the
 * virtual file paths, so the two must stay the same.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * Loads the project's own configuration, so the cases test the rules as they are really set up.
 * One instance serves all cases.
 */
const eslint = new ESLint({ cwd: root });

/**
 * Lints the text as if it were saved at that path; the file need not exist. The path decides which
 * configuration blocks and zones apply and where relative imports start. Warnings are returned as
 * well as errors, which the exhaustive-deps case relies on.
 */
async function ruleIdsFor(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // A parse error has no rule id. Putting its message in the list makes the failed comparison show
  // the cause instead of a bare null.
  return result.messages.map((message) => message.ruleId ?? `fatal: ${message.message}`);
}

const RESTRICTED = 'import-x/no-restricted-paths';

/**
 * Each snippet exports or uses what it imports, so the unused-variable rule stays silent and the
 * expected list can be exact. Imported modules must really exist: the path rule works on resolved
 * files and ignores an import it cannot resolve, so an allowed case would then pass without
 * proving anything. For example, from exams/, '@/content' resolves to the exempt index.ts, while
 * '../content/queries' is reported.
 */
const cases: { name: string; file: string; code: string; expected: string[] }[] = [
  {
    name: 'a service importing a feature',
    file: 'services/activity/probe.ts',
    code: "import { useSubjects } from '../../content/loaders';\nexport const probe = useSubjects;\n",
    expected: [RESTRICTED],
  },
  {
    name: 'a service importing a feature through the alias',
    file: 'services/activity/probe.ts',
    code: "import { useSubjects } from '@/content';\nexport const probe = useSubjects;\n",
    expected: [RESTRICTED],
  },
  {
    name: 'a service importing ui/',
    file: 'services/probe.ts',
    code: "import { useWideLayout } from '@/ui/useWideLayout';\nexport const probe = useWideLayout;\n",
    expected: [RESTRICTED],
  },
  {
    name: 'a feature importing the app shell',
    file: 'home/probe.ts',
    code: "import { routeFor } from '../app/navigation/routing';\nexport const probe = routeFor;\n",
    expected: [RESTRICTED],
  },
  {
    name: "a feature reaching into another feature's internals",
    file: 'exams/probe.ts',
    code: "import { getExams } from '../content/queries';\nexport const probe = getExams;\n",
    expected: [RESTRICTED],
  },
  {
    name: 'ui/ importing a feature',
    file: 'ui/probe.ts',
    code: "import { LINKS } from '@/profile';\nexport const probe = LINKS;\n",
    expected: [RESTRICTED],
  },
  {
    name: "a feature using another feature's index",
    file: 'exams/probe.ts',
    code: "import { getExams } from '@/content';\nexport const probe = getExams;\n",
    expected: [],
  },
  {
    name: 'a feature using ui/ and services/',
    file: 'home/probe.ts',
    code: [
      "import { useAuth } from '@/services/session/AuthProvider';",
      "import { useWideLayout } from '@/ui/useWideLayout';",
      'export const probe = [useAuth, useWideLayout];',
      '',
    ].join('\n'),
    expected: [],
  },
  {
    name: 'the app shell importing a screen',
    file: 'app/probe.ts',
    code: "import { HomeScreen } from '../home/HomeScreen';\nexport const probe = HomeScreen;\n",
    expected: [],
  },
  {
    name: 'a hook called under a condition',
    file: 'home/Probe.tsx',
    code: [
      "import { useState } from 'react';",
      'export function Probe({ on }: { on: boolean }) {',
      '  if (on) useState(0);',
      '  return null;',
      '}',
      '',
    ].join('\n'),
    expected: ['react-hooks/rules-of-hooks'],
  },
  {
    name: 'an effect that reads a value missing from its list',
    file: 'home/Probe.tsx',
    code: [
      "import { useEffect } from 'react';",
      'export function Probe({ value }: { value: string }) {',
      '  useEffect(() => {',
      '    console.log(value);',
      '  }, []);',
      '  return null;',
      '}',
      '',
    ].join('\n'),
    expected: ['react-hooks/exhaustive-deps'],
  },
  {
    name: "a package imported after the project's own module",
    file: 'home/probe.ts',
    code: [
      "import { useAuth } from '@/services/session/AuthProvider';",
      "import { useState } from 'react';",
      'export const probe = [useAuth, useState];',
      '',
    ].join('\n'),
    expected: ['import-x/order'],
  },
];

for (const { name, file, code, expected } of cases) {
  test(name, async () => {
    // The whole list is compared in order, so a missing, additional or repeated report fails the
    // case.
    assert.deepEqual(await ruleIdsFor(file, code), expected);
  });
}
