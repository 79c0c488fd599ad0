import { transformSync } from '@babel/core';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web start's first steps run react-native-web's drawing pieces by the paths that Expo's Babel
// preset writes for the app's `import { View } from 'react-native'`. Only the same path is the same
// module: a step by another path would run a second copy, or (`react-native` itself) the index
// with every component. The steps are requires with their paths written out, as the bundler needs
// them, so the test reads them from the file.
const stepsFile = path.join(__dirname, 'startApp.web.ts');
const required = [...readFileSync(stepsFile, 'utf8').matchAll(/require\('([^']+)'\)/g)].map(
  ([, module = '']) => module,
);

/** The modules that an import of these names from react-native turns into in a web build. */
function compiledForWeb(names: string[] | '*'): string[] {
  const source =
    names === '*'
      ? "import * as RN from 'react-native';\nexport const used = RN;"
      : `import { ${names.join(', ')} } from 'react-native';\nexport const used = [${names.join(', ')}];`;
  const code = transformSync(source, {
    filename: path.join(__dirname, 'imports.ts'),
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: { name: 'metro', platform: 'web', bundler: 'metro' } as never,
  })?.code;
  return [...(code ?? '').matchAll(/require\("(react-native[^"]*)"\)/g)].map(
    ([, module = '']) => module,
  );
}

describe('the web start', () => {
  const pieces = required.filter((module) => module.startsWith('react-native-web/'));

  it("runs react-native-web's pieces by the paths the app's imports are compiled to", () => {
    expect(pieces.length).toBeGreaterThan(0);
    const names = pieces.map((module) => module.split('/').pop() ?? '');
    expect(compiledForWeb(names)).toEqual(pieces);
  });

  it('never runs react-native as a whole, which is the index with every component', () => {
    expect(required).not.toContain('react-native');
    expect(required).not.toContain('react-native-web');
    expect(compiledForWeb('*')).toEqual(['react-native-web/dist/index']);
    expect(pieces).not.toContain('react-native-web/dist/index');
  });
});
