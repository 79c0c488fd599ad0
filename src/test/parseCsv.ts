/**
 * Reads RFC 4180 text back into rows of cells, the way a spreadsheet does: quoted cells may hold
 * commas, doubled quotes and line breaks; lines end in CRLF. Strict: anything else is an error,
 * so a writer's slip shows as a failure rather than as a shifted column.
 */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let i = 0;
  const endCell = (cell: string) => row.push(cell);
  while (i < text.length) {
    let cell = '';
    if (text[i] === '"') {
      i += 1;
      for (;;) {
        if (i >= text.length) throw new Error('a quoted cell is not closed');
        if (text[i] === '"') {
          if (text[i + 1] === '"') {
            cell += '"';
            i += 2;
            continue;
          }
          i += 1;
          break;
        }
        cell += text[i];
        i += 1;
      }
    } else {
      while (i < text.length && text[i] !== ',' && text[i] !== '\r' && text[i] !== '\n') {
        if (text[i] === '"') throw new Error(`a quote inside an unquoted cell at ${i}`);
        cell += text[i];
        i += 1;
      }
    }
    endCell(cell);
    if (text[i] === ',') {
      i += 1;
      continue;
    }
    if (text.startsWith('\r\n', i)) {
      i += 2;
      rows.push(row);
      row = [];
      continue;
    }
    if (i < text.length) throw new Error(`a line that does not end in CRLF at ${i}`);
  }
  if (row.length > 0) rows.push(row);
  return rows;
}
