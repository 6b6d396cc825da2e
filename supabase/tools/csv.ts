/** Rows of a comma-separated text with a header line, as records keyed by the header's names. */
export function parseCsv(text: string): Record<string, string>[] {
  const records = splitRecords(text.replace(/^\uFEFF/, ''));
  const header = records.shift();
  if (!header) return [];
  return records
    .filter((fields) => !(fields.length === 1 && fields[0] === ''))
    .map((fields, index) => {
      if (fields.length !== header.length) {
        throw new Error(`line ${index + 2}: ${fields.length} fields where the header has ${header.length}`);
      }
      return Object.fromEntries(header.map((name, i) => [name.trim(), fields[i]]));
    });
}

// RFC 4180: quoted fields may hold commas, line breaks and doubled quotes.
function splitRecords(text: string): string[][] {
  const records: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (quoted) {
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i += 1;
      } else if (char === '"') {
        quoted = false;
      } else {
        field += char;
      }
    } else if (char === '"' && field === '') {
      quoted = true;
    } else if (char === ',') {
      fields.push(field);
      field = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[i + 1] === '\n') i += 1;
      fields.push(field);
      records.push(fields);
      fields = [];
      field = '';
    } else {
      field += char;
    }
  }
  if (field !== '' || fields.length > 0) {
    fields.push(field);
    records.push(fields);
  }
  return records;
}
