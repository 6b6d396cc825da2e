// Names are compared without accents or case: "São Paulo" matches "sao paulo".
export function normalizeToSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
