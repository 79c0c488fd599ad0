// Writes src/scanning/checkCode.ts: the QR code the device check decodes, as rows of modules, so
// the app draws its test picture without an image file or a QR encoder of its own.
// Run with `npx tsx scripts/makeCheckCode.ts` after changing the code's text.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import QRCode from 'qrcode';

/** Shaped like a ticket's code (a 36-character token, "#", the ticket id), so it costs as much. */
export const CHECK_CODE_TEXT = 'Vm7qK2xP9sLd4TfR8wYb3NcH6jZe1Ga5UoQi#1234567';

/** The code's modules, one text of 0 and 1 per row, as printed tickets carry it (level M). */
export function checkCodeRows(text = CHECK_CODE_TEXT): string[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const rows: string[] = [];
  for (let y = 0; y < modules.size; y += 1) {
    let row = '';
    for (let x = 0; x < modules.size; x += 1) row += modules.get(x, y) ? '1' : '0';
    rows.push(row);
  }
  return rows;
}

export function checkCodeSource(): string {
  const rows = checkCodeRows().map((row) => `  '${row}',`);
  return `// Written by scripts/makeCheckCode.ts; a unit test checks it against the QR encoder.

/** The text of the device check's QR code. */
export const checkCodeText = '${CHECK_CODE_TEXT}';

/** Its modules, row by row: 1 is dark. */
export const checkCodeRows: readonly string[] = [
${rows.join('\n')}
];
`;
}

if (require.main === module) {
  const out = path.join(__dirname, '..', 'src', 'scanning', 'checkCode.ts');
  writeFileSync(out, checkCodeSource());
  console.log(`wrote ${out}`);
}
