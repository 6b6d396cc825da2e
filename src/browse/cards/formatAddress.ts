/** The address fields of a `Professional`, `Store` or `JobVacancy`, any of them absent. */
export interface AddressRecord {
  street?: string | null;
  number?: string | null;
  no_number?: boolean | null;
  neighborhood?: string | null;
  complement?: string | null;
  no_complement?: boolean | null;
  reference?: string | null;
}

const filled = (text: string | null | undefined): text is string => !!text && text.trim() !== '';

/** "Rua Harmonia - 2225 - Mooca - (Ao lado da padaria)": the address on one line. */
export function formatAddress(record: AddressRecord | null | undefined): string {
  if (!record) return '';
  const pieces = [
    record.street,
    record.no_number === true ? 'S/N' : record.number,
    record.neighborhood,
    record.no_complement === true ? undefined : record.complement,
    filled(record.reference) ? `(${record.reference})` : undefined,
  ];
  return pieces.filter(filled).join(' - ');
}
