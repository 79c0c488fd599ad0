/*
 * Checks which changes alter the hash of a web build's inputs and when a build folder counts as
 * current. Each test gets a small project of its own in the temp folder, passed as the project
 * root so the real checkout is never hashed. The table hashes that project before and after one
 * change; the last test takes a build folder through recording and forgetting.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  buildInputsHash,
  forgetBuildInputs,
  isBuildCurrent,
  recordBuildInputs,
} from './buildInputs';

let project: string;
/**
 * Reads `project` when called, so the table below can hold these calls before any folder exists.
 */
const write = (file: string, content: string) => {
  mkdirSync(path.dirname(path.join(project, file)), { recursive: true });
  writeFileSync(path.join(project, file), content);
};
/**
 * One variable that counts as a build setting and one that does not; PATH must leave the hash
 * alone.
 */
const env = { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787', PATH: '/usr/bin' };

beforeEach(() => {
  project = mkdtempSync(path.join(tmpdir(), 'velmora-inputs-'));
  write('src/app/App.tsx', 'app');
  write('src/app/App.test.tsx', 'test');
  write('public/index.html', 'page');
  write('scripts/buildWeb.ts', 'build');
  write('app.json', '{}');
  write('package-lock.json', '{}');
});
afterEach(() => rmSync(project, { recursive: true, force: true }));

describe('the inputs of a web build', () => {
  it.each([
    ['a source file changes', () => write('src/app/App.tsx', 'app 2'), env, true],
    ['a source file is added', () => write('src/ui/New.tsx', 'new'), env, true],
    ['the page template changes', () => write('public/index.html', 'page 2'), env, true],
    ['a build script changes', () => write('scripts/buildWeb.ts', 'build 2'), env, true],
    ['the lock file changes', () => write('package-lock.json', '{"a":1}'), env, true],
    [
      'a build setting changes',
      () => undefined,
      { ...env, EXPO_PUBLIC_API_BASE_URL: 'https://platform.example.com' },
      true,
    ],
    [
      'a build setting is added',
      () => undefined,
      { ...env, EXPO_PUBLIC_SUPPORT_EMAIL: 'a@b' },
      true,
    ],
    ['only a test changes', () => write('src/app/App.test.tsx', 'test 2'), env, false],
    ['only another variable changes', () => undefined, { ...env, PATH: '/bin' }, false],
  ])('differ when %s: %s', (_case, change, nextEnv, differs) => {
    // Taken before the change runs, as the hash reads the files from disk at the time of the call.
    const before = buildInputsHash(env, project);
    change();
    expect(buildInputsHash(nextEnv, project) !== before).toBe(differs);
  });

  it('make a build current only once it is recorded, and not after it is forgotten', () => {
    const out = path.join(project, 'dist');
    // The dist folder is not among the hashed ones, so writing here leaves `inputs` valid.
    write('dist/index.html', 'built');
    const inputs = buildInputsHash(env, project);
    expect(isBuildCurrent(out, inputs)).toBe(false);
    recordBuildInputs(out, inputs);
    expect(isBuildCurrent(out, inputs)).toBe(true);
    // Without any settings the hash differs from the recorded one, so the same folder is stale for
    // that environment.
    expect(isBuildCurrent(out, buildInputsHash({}, project))).toBe(false);
    forgetBuildInputs(out);
    expect(isBuildCurrent(out, inputs)).toBe(false);
  });
});
