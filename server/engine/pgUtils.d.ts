// node-postgres turns a parameter into its wire text with this; the exchange sends values as it does.
declare module 'pg/lib/utils.js' {
  export function prepareValue(value: unknown): unknown;
}
