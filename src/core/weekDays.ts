// Sunday first. Kept apart from the other constants so the administration API can
// share it without the app's settings.
export const weekDays = [
  'Domingo',
  'Segunda-feira',
  'Terça-feira',
  'Quarta-feira',
  'Quinta-feira',
  'Sexta-feira',
  'Sábado',
] as const;
