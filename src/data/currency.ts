const brl = new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });

export function currencyBRLFormatter(cents: number): string {
  return brl.format(cents / 100);
}

export function currencyBRLParser(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}
