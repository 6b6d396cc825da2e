import type { AdType } from '@/data/types';

const LABELS: Record<AdType, string> = {
  promotion: 'Promoção',
  event: 'Evento',
  store: 'Loja',
  professional: 'Profissional',
};

/** The label of an ad's kind: "Promoção", "Evento", "Loja", "Profissional", else "Desconhecido". */
export function promotionType(type: AdType | string | null | undefined): string {
  return type && Object.prototype.hasOwnProperty.call(LABELS, type) ? LABELS[type as AdType] : 'Desconhecido';
}
