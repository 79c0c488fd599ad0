/*
 * Tests how a production bundle is searched for react-native-web's index. Small made-up bundles,
 * with modules in the shape Metro writes, show that one module must hold all the names; the names
 * read from the installed package then check that the search still fits the real index.
 */
import { holdsReactNativeWebIndex, reactNativeWebIndexNames } from './firstBundle';

// Modules as Metro writes them into a production bundle: numbered, without their paths.
const reexports = (id: number, names: string[]) =>
  `__d(function(g,r,i,a,m,e,d){${names
    .map((name) => `Object.defineProperty(e,"${name}",{enumerable:!0,get:function(){return 0}})`)
    .join(',')}},${id},[]);\n`;

describe("react-native-web's index in a bundle", () => {
  const indexNames = ['View', 'Text', 'Image', 'Modal', 'Switch'];

  it.each([
    { case: 'one module re-exports every name of the index', modules: [indexNames], found: true },
    {
      case: 'two modules share the names out',
      modules: [
        ['View', 'Text'],
        ['Image', 'Modal', 'Switch'],
      ],
      found: false,
    },
    {
      case: 'a module re-exports a few of the drawing pieces',
      modules: [['View', 'Text', 'Image']],
      found: false,
    },
  ])('$case: found $found', ({ modules, found }) => {
    // Each module begins with `__d(function`, where the search cuts the bundle. In the second case
    // all five names are present, but split two and three, so neither piece matches.
    const bundle = modules.map((names, id) => reexports(id, names)).join('');
    expect(holdsReactNativeWebIndex(bundle, indexNames)).toBe(found);
  });

  it("knows the installed package's index by its own names", () => {
    const names = reactNativeWebIndexNames();
    expect(names).toEqual(expect.arrayContaining(['View', 'StyleSheet', 'Modal']));
    // No names are passed here, so the default list from the installed package is used; leaving
    // out just its first name below is enough for a false.
    expect(holdsReactNativeWebIndex(reexports(0, names))).toBe(true);
    expect(holdsReactNativeWebIndex(reexports(0, names.slice(1)))).toBe(false);
  });
});
