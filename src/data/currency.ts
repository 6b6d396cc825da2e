// Made on first use: building a number format is costly, and the start formats no price.
let brl: Intl.NumberFormat | undefined;

export function currencyBRLFormatter(cents: number): string {
  brl ??= new Intl.NumberFormat('pt-BR', { style: 'currency', currency: 'BRL' });
  return brl.format(cents / 100);
}

export function currencyBRLParser(text: string): number {
  const digits = text.replace(/[^0-9]/g, '');
  return digits === '' ? 0 : Number.parseInt(digits, 10);
}
