// Paper's controls are imported one by one, not through the package's entry point (which brings
// every control into the first bundle); these give each such path the types Paper ships for it.

declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  export { default } from 'react-native-paper/lib/typescript/components/ActivityIndicator';
  export * from 'react-native-paper/lib/typescript/components/ActivityIndicator';
}

/**
 * `export *` does not carry a default export, so the default is re-exported on a line of its own.
 * Without it, `import Button from` this path would not type-check.
 */
declare module 'react-native-paper/lib/module/components/Button/Button' {
  export { default } from 'react-native-paper/lib/typescript/components/Button/Button';
  export * from 'react-native-paper/lib/typescript/components/Button/Button';
}

/**
 * The quoted name must equal the import path character for character, because the declaration is
 * matched by that string.
 */
declare module 'react-native-paper/lib/module/components/Card/Card' {
  export { default } from 'react-native-paper/lib/typescript/components/Card/Card';
  export * from 'react-native-paper/lib/typescript/components/Card/Card';
}

/**
 * This control sits directly under `components`, so its path does not repeat the name as a folder.
 */
declare module 'react-native-paper/lib/module/components/Divider' {
  export { default } from 'react-native-paper/lib/typescript/components/Divider';
  export * from 'react-native-paper/lib/typescript/components/Divider';
}

/**
 * Only types are redirected: at run time the import still loads the `lib/module` path.
 */
declare module 'react-native-paper/lib/module/components/ProgressBar' {
  export { default } from 'react-native-paper/lib/typescript/components/ProgressBar';
  export * from 'react-native-paper/lib/typescript/components/ProgressBar';
}

/**
 * Keep top-level imports and exports out here. They would turn the file into a module, and these
 * blocks into augmentations instead of declarations.
 */
declare module 'react-native-paper/lib/module/components/Snackbar' {
  export { default } from 'react-native-paper/lib/typescript/components/Snackbar';
  export * from 'react-native-paper/lib/typescript/components/Snackbar';
}

declare module 'react-native-paper/lib/module/components/Surface' {
  export { default } from 'react-native-paper/lib/typescript/components/Surface';
  export * from 'react-native-paper/lib/typescript/components/Surface';
}

declare module 'react-native-paper/lib/module/components/Switch/Switch' {
  export { default } from 'react-native-paper/lib/typescript/components/Switch/Switch';
  export * from 'react-native-paper/lib/typescript/components/Switch/Switch';
}

/**
 * `TextInputHandle` is derived from this default export, so the type of the field's ref depends on
 * it.
 */
declare module 'react-native-paper/lib/module/components/TextInput/TextInput' {
  export { default } from 'react-native-paper/lib/typescript/components/TextInput/TextInput';
  export * from 'react-native-paper/lib/typescript/components/TextInput/TextInput';
}

/**
 * `Header`, `Paragraph` and the note under `TextInput` take their `Text` from this default export.
 */
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  export { default } from 'react-native-paper/lib/typescript/components/Typography/Text';
  export * from 'react-native-paper/lib/typescript/components/Typography/Text';
}

declare module 'react-native-paper/lib/module/core/PaperProvider' {
  export { default } from 'react-native-paper/lib/typescript/core/PaperProvider';
  export * from 'react-native-paper/lib/typescript/core/PaperProvider';
}

/**
 * Only named exports are passed on, so a default import from this path does not type-check.
 */
declare module 'react-native-paper/lib/module/core/theming' {
  export * from 'react-native-paper/lib/typescript/core/theming';
}

/**
 * As with `theming`, the theme has to be imported by name.
 */
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export * from 'react-native-paper/lib/typescript/styles/themes/v3/DarkTheme';
}
