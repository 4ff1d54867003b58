/*
 * Lints short source strings with the project's own ESLint config and checks which imports between
 * layers it refuses. All cases share one ESLint instance, and layerProblems reduces its report to
 * the messages of the import and syntax restriction rules. The first table holds sources that must
 * be refused, the second holds close neighbours of them that must be accepted.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The layer rules of the lint config, run on small sources as if they sat at the given paths.
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

async function layerProblems(filePath: string, code: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The file path is resolved against cwd and
  // decides which parts of the config apply, and no file has to exist there.
  const [result] = await eslint.lintText(code, { filePath });
  // The import rules look at static import and export statements, so no-restricted-syntax is
  // included for lazy import() expressions. Parse errors carry a null ruleId, which becomes '' and
  // matches none of the three.
  return result!.messages
    .filter((m) => ['no-restricted-imports', '@typescript-eslint/no-restricted-imports', 'no-restricted-syntax'].includes(m.ruleId ?? ''))
    .map((m) => m.message);
}

// The first text linted loads the whole lint set-up, which takes seconds on a busy machine.
describe('layer rules', { timeout: 30_000 }, () => {
  it.each([
    { label: 'content imports the state', file: 'src/content/x.ts', code: "import { MyAppState } from '../app/MyAppState';\nexport type X = MyAppState;" },
    { label: 'calendar imports a type from app', file: 'src/calendar/x.ts', code: "import type { AppAction } from '../app/actions';\nexport type X = AppAction;" },
    { label: 'reading re-exports from app', file: 'src/reading/x.ts', code: "export { MyApp } from '../app/MyApp';" },
    { label: 'reading loads app lazily', file: 'src/reading/x.ts', code: "export const load = () => import('../app/theme');" },
    { label: 'platform imports app', file: 'src/platform/x.ts', code: "import { installDayKeys } from '../app/keyboard';\nexport const x = installDayKeys;" },
    { label: 'reading imports Capacitor', file: 'src/reading/x.tsx', code: "import { Share } from '@capacitor/share';\nexport const x = Share;" },
    { label: 'app imports Capacitor', file: 'src/app/x.ts', code: "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;" },
    { label: 'app loads Capacitor lazily', file: 'src/app/x.ts', code: "export const load = () => import('@capacitor/app');" },
    { label: 'a slice of the state imports the state', file: 'src/app/state/x.ts', code: "import { MyAppState } from '../MyAppState';\nexport const x = new MyAppState(null!);" },
    { label: 'a slice of the state loads the state lazily', file: 'src/app/state/x.ts', code: "export const load = () => import('../MyAppState');" },
    { label: 'a slice of the state imports Capacitor', file: 'src/app/state/x.ts', code: "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;" },
    { label: 'the entry point imports Capacitor', file: 'src/x.tsx', code: "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;" },
  ])('fails: $label', async ({ file, code }) => {
    // Exactly one message is expected, so a case fails when no rule reports the import and also
    // when two overlapping rules both do.
    expect(await layerProblems(file, code)).toHaveLength(1);
  });

  // Several cases mirror a refused one: a slice may import the state as a type but not as a value,
  // and './appearance' begins with "app" without being the app layer.
  it.each([
    { label: 'platform imports Capacitor', file: 'src/platform/x.ts', code: "import { Capacitor } from '@capacitor/core';\nexport const x = Capacitor;" },
    { label: 'app imports the layers below', file: 'src/app/x.ts', code: "import { LABELS_FILE } from '../content/files';\nimport { dayKeyOf } from '../calendar/dayKey';\nexport const x = [LABELS_FILE, dayKeyOf];" },
    { label: 'reading imports platform and calendar', file: 'src/reading/x.ts', code: "import { Subscribable } from '../platform/subscribable';\nimport { dayKeyOf } from '../calendar/dayKey';\nexport const x = [Subscribable, dayKeyOf];" },
    { label: 'a slice of the state imports the state as a type', file: 'src/app/state/x.ts', code: "import type { MyAppState } from '../MyAppState';\nexport type X = MyAppState;" },
    { label: 'a slice of the state imports its neighbours', file: 'src/app/state/x.ts', code: "import { backAction } from '../actions';\nimport { dayKeyOf } from '../../calendar/dayKey';\nexport const x = [backAction, dayKeyOf];" },
    { label: 'a sibling file named like the layer', file: 'src/reading/x.ts', code: "import { x as y } from './appearance';\nexport const x = y;" },
  ])('passes: $label', async ({ file, code }) => {
    // Comparing with an empty list, not a length, makes a failure print the messages that were
    // reported.
    expect(await layerProblems(file, code)).toEqual([]);
  });
});
