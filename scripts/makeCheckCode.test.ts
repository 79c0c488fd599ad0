/*
 * Compares the committed source file with freshly generated text, character for character, so
 * neither can change alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { checkCodeSource } from './makeCheckCode';

it("the device check's committed QR code is the one the encoder makes of its text", () => {
  const committed = readFileSync(
    path.join(__dirname, '..', 'src', 'scanning', 'checkCode.ts'),
    'utf8',
  );
  expect(committed).toBe(checkCodeSource());
});
