import { promotionType } from './promotionType';

describe('promotionType', () => {
  it.each([
    ['promotion', 'Promoção'],
    ['event', 'Evento'],
    ['store', 'Loja'],
    ['professional', 'Profissional'],
    ['banner', 'Desconhecido'],
    ['constructor', 'Desconhecido'],
    [null, 'Desconhecido'],
  ])('labels %s as "%s"', (type, label) => {
    expect(promotionType(type)).toBe(label);
  });
});
