/*
 * Runs both folder rules through ESLint's RuleTester, with vitest supplying the test functions.
 * Each probe is a snippet with a made-up file name under src/, from which the rules work out the
 * importing folder. The layer cases bring their own short layer list, while the cycle cases depend
 * on what the folders of src/ import on disk.
 */
import { join } from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, it } from 'vitest';
import folderLayers from './folder_layers.js';

// The rules read the folders of this repository's src/ (the cycle rule its real imports), so
// the probes are files placed in src/ by name only.
Object.assign(RuleTester, { afterAll, describe, it, itOnly: it.only });

const tester = new RuleTester({ languageOptions: { parser: tseslint.parser, ecmaVersion: 2022, sourceType: 'module' } });
const src = join(import.meta.dirname, '..', 'src');
/**
 * The rules take src/ from the working directory, so these absolute paths fall inside it only when
 * the tests run from the repository root.
 */
const at = (path: string) => join(src, path);
/**
 * Much shorter than the real list, so the numbers in the expected messages count from here: print
 * is layer 3 and host layer 5.
 */
const layers = [['platform'], ['document'], ['print'], ['storage', 'catalogs'], ['host'], ['app', 'editor']];

// The valid cases cover an import downwards, one within the folder, a test file reaching upwards
// and two folders sharing a layer. The invalid ones cover a static import, a re-export and a
// dynamic import going up, and a folder in no layer.
tester.run('folder-layers/layers', folderLayers.rules.layers, {
  valid: [
    { filename: at('print/probe.ts'), code: "import { x } from '../document/label_readers';", options: [{ layers }] },
    { filename: at('print/probe.ts'), code: "import { x } from './label_capture';", options: [{ layers }] },
    { filename: at('print/probe.test.ts'), code: "import { x } from '../host/label_editor_native_bridge';", options: [{ layers }] },
    { filename: at('storage/probe.ts'), code: "import { x } from '../catalogs/probe';", options: [{ layers }] },
  ],
  invalid: [
    {
      filename: at('print/probe.ts'),
      code: "import { x } from '../host/label_editor_native_bridge';",
      options: [{ layers }],
      errors: [{ message: 'src/print/ (layer 3) imports src/host/ (layer 5): imports go down the layers of src/README.md.' }],
    },
    {
      filename: at('document/probe.ts'),
      code: "export { x } from '../app/ks_assets';\nconst y = import('../editor/probe');",
      options: [{ layers }],
      errors: [{ message: /src\/document\/ \(layer 2\) imports src\/app\// }, { message: /imports src\/editor\// }],
    },
    {
      filename: at('print/probe.ts'),
      code: "import { x } from '../nowhere/probe';",
      options: [{ layers }],
      errors: [{ message: 'src/nowhere/ is in no layer: add it to the layers in eslint.config.js and src/README.md.' }],
    },
  ],
});

// These cases hold as long as some file in src/host/ imports src/print/ and no chain of imports
// leads from print back to host; changing that in src/ changes the results here.
tester.run('folder-layers/no-folder-cycles', folderLayers.rules['no-folder-cycles'], {
  valid: [
    { filename: at('host/probe.ts'), code: "import { x } from '../print/label_capture';" },
    { filename: at('print/probe.test.ts'), code: "import { x } from '../host/label_editor_native_bridge';" },
  ],
  invalid: [
    {
      // host imports print, so print importing host closes the circle.
      filename: at('print/probe.ts'),
      code: "import { x } from '../host/label_editor_native_bridge';",
      errors: [{ message: 'This import of src/host/ closes a circle of folders: print -> host -> print.' }],
    },
  ],
});
