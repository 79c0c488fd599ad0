import { ESLint } from 'eslint';
import { createRequire } from 'node:module';
import path from 'node:path';

const root = path.join(__dirname, '..');
// The project's own config, handed over as an object: ESLint's loading of the file by dynamic
// import does not run inside Jest's module sandbox.
const config = createRequire(__filename)('../eslint.config.js') as ESLint.Options['overrideConfig'];
/**
 * With `overrideConfigFile: true` ESLint looks for no config file itself, so the object passed
 * here is the only project config it applies.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

/** The boundary errors ESLint reports for one import written in a file at `file`. */
async function boundaryErrors(file: string, target: string): Promise<string[]> {
  // A namespace import names no particular export, so the same source works for any target module.
  const code = `import * as imported from '${target}';\n\nexport const used = imported;\n`;
  // lintText takes the code from the string and uses the path to choose the rules that apply;
  // relative imports are also seen from that path.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'boundaries/dependencies')
    .map((message) => message.message);
}

describe('the import direction of src/', () => {
  it.each([
    ['src/ui/Probe.tsx', '../state/ScannerStore', 'ui', 'state'],
    ['src/platform/probe.ts', '../ui/theme', 'platform', 'ui'],
    ['src/i18n/probe.ts', '../api/request', 'i18n', 'api'],
    ['src/api/probe.ts', '../state/ScannerStore', 'api', 'state'],
    ['src/state/probe.ts', '../scanning/decideVerdict', 'state', 'scanning'],
    ['src/cycle/probe.ts', '../state/ScannerStore', 'cycle', 'state'],
    ['src/cycle/probe.ts', '../scanning/decideVerdict', 'cycle', 'scanning'],
    ['src/scanning/Probe.tsx', '../screens/HomeScreen', 'scanning', 'screens'],
    ['src/screens/Probe.tsx', '../app/App', 'screens', 'app'],
    ['src/domain/probe.ts', '../platform/config', 'domain', 'platform'],
    ['src/domain/probe.ts', '../api/records', 'domain', 'api'],
    ['src/state/probe.ts', '../test/fetchMock', 'state', 'testKit'],
  ])('%s may not import %s', async (file, target, from, to) => {
    expect(await boundaryErrors(file, target)).toEqual([
      expect.stringContaining(`from elements of type "${from}" to elements of type "${to}"`),
    ]);
  });

  it.each([
    ['src/ui/Probe.tsx', '../i18n/Translations'],
    ['src/api/probe.ts', '../platform/debugLog'],
    ['src/state/probe.ts', '../api/scannerApi'],
    // The scan cycle's core sits below the store that holds it.
    ['src/state/probe.ts', '../cycle/doorLine'],
    ['src/scanning/probe.ts', '../cycle/scanCycle'],
    ['src/cycle/probe.ts', '../api/records'],
    ['src/screens/Probe.tsx', '../state/ScannerStore'],
    // The scan screen is put together from the scanning parts.
    ['src/screens/Probe.tsx', '../scanning/QrCodeScanner'],
    // Every layer names the routes it opens, and the verdict's status.
    ['src/scanning/Probe.tsx', '../domain/routes'],
    ['src/platform/probe.ts', '../domain/routes'],
    ['src/ui/Probe.tsx', '../domain/overlayStatus'],
    ['src/app/Probe.tsx', '../screens/HomeScreen'],
    // A test may assemble a higher layer to drive the one it tests.
    ['src/api/probe.test.ts', '../state/ScannerStore'],
  ])('%s may import %s', async (file, target) => {
    expect(await boundaryErrors(file, target)).toEqual([]);
  });
});

describe("the stand-in server's imports from src/", () => {
  const restricted = async (target: string) => {
    const code = `import * as imported from '${target}';\n\nexport const used = imported;\n`;
    const [result] = await eslint.lintText(code, { filePath: path.join(root, 'server/probe.ts') });
    return (result?.messages ?? []).filter((message) => message.ruleId === 'no-restricted-imports');
  };

  it.each(['../src/platform/config', '../src/api/recordSchemas', '../src/scanning/verifyQrData'])(
    'refuses %s',
    async (target) => {
      expect(await restricted(target)).toHaveLength(1);
    },
  );

  it('allows the bottom folder', async () => {
    expect(await restricted('../src/domain/jsonObject')).toEqual([]);
  });
});

describe('writing the store', () => {
  // The hook has no setState (a type error anywhere, see ScannerStore.test.ts); the one raw writer
  // is the test kit's, which only tests may reach.
  const writer = (file: string) =>
    path.relative(path.dirname(file), 'src/test/scannerStoreWrites').replace(/^(?!\.)/, './');

  it.each([
    'src/scanning/probe.ts',
    'src/screens/Probe.tsx',
    'src/app/probe.ts',
    'src/state/probe.ts',
  ])('is refused in %s', async (file) => {
    expect(await boundaryErrors(file, writer(file))).toEqual([
      expect.stringContaining('to elements of type "testKit"'),
    ]);
  });

  it.each(['src/scanning/probe.test.ts', 'src/state/probe.test.ts'])(
    'is allowed in %s',
    async (file) => {
      expect(await boundaryErrors(file, writer(file))).toEqual([]);
    },
  );
});

describe("Paper's wrapped controls", () => {
  // Reads a different rule from the helpers above: this one judges the module and name imported,
  // not the layer it comes from.
  async function restrictedImports(file: string, code: string): Promise<string[]> {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    return (result?.messages ?? [])
      .filter((message) => message.ruleId === 'no-restricted-imports')
      .map((message) => message.message);
  }

  /** `name` from `from`: a default import for a deep path, a named one for a package root. */
  const importOf = (name: string, from: string) =>
    from.includes('/lib/')
      ? `import ${name} from '${from}';\n\nexport const used = ${name};\n`
      : `import { ${name} } from '${from}';\n\nexport const used = ${name};\n`;
  // Builds the deep path of a control: `Button/Button` gives
  // `react-native-paper/lib/module/components/Button/Button`. The `/lib/` in it makes importOf
  // write a default import.
  const paper = (component: string) => `react-native-paper/lib/module/components/${component}`;

  // The last column is text the error must contain, so that it points to the replacement: the
  // wrapper's name, or `src/ui` for the import from Paper's package root.
  it.each([
    ['src/screens/Probe.tsx', 'ActivityIndicator', paper('ActivityIndicator'), 'BusyIndicator'],
    ['src/scanning/Probe.tsx', 'Button', paper('Button/Button'), 'Button'],
    ['src/app/Probe.tsx', 'TextInput', paper('TextInput/TextInput'), 'TextInput'],
    ['src/screens/Probe.tsx', 'Text', paper('Typography/Text'), 'Paragraph'],
    ['src/screens/Probe.tsx', 'ActivityIndicator', 'react-native-paper', 'src/ui'],
    ['src/scanning/Probe.tsx', 'ActivityIndicator', 'react-native', 'BusyIndicator'],
  ])('%s may not import %s from %s', async (file, name, from, wrapper) => {
    // Both ways of importing are tried because a ban on the package root does not by itself cover
    // its deep paths.
    expect(await restrictedImports(file, importOf(name, from))).toEqual([
      expect.stringContaining(wrapper),
    ]);
  });

  // src/ui may import the originals, since the wrappers there are built on them.
  it.each([
    ['src/ui/Probe.tsx', 'ActivityIndicator', paper('ActivityIndicator')],
    ['src/ui/Probe.tsx', 'Button', 'react-native-paper'],
    // Controls src/ui does not wrap stay open to every screen.
    ['src/screens/Probe.tsx', 'Surface', paper('Surface')],
    ['src/screens/Probe.tsx', 'Surface', 'react-native-paper'],
  ])('%s may import %s from %s', async (file, name, from) => {
    expect(await restrictedImports(file, importOf(name, from))).toEqual([]);
  });
});
