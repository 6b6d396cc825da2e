export function cleanPhoneNumber(text: string): string {
  return text.replace(/\D/g, '');
}

// The mask grows with the typing: "11" → "(11) 9" → "(11) 98765-4321".
export function formatPhoneNumber(text: string): string {
  const d = cleanPhoneNumber(text).slice(0, 11);
  if (d.length <= 2) return d;
  if (d.length <= 7) return `(${d.slice(0, 2)}) ${d.slice(2)}`;
  return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
}

// A Brazilian mobile number: area code and nine digits starting with 9.
export function validatePhoneNumber(text: string): boolean {
  const d = cleanPhoneNumber(text);
  if (d.length !== 11) return false;
  if (d[2] !== '9') return false;
  return !/^(\d)\1{10}$/.test(d);
}
