import { screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { renderWithProviders } from '@/testing/render';

import { LogoWithName } from './LogoWithName';

const drawing = () =>
  screen.UNSAFE_getByType(SvgXml).props as { xml: string; width?: unknown; height?: unknown };

describe('LogoWithName', () => {
  it('fills every shape with the one grey', () => {
    renderWithProviders(<LogoWithName />);
    const shapes =
      drawing().xml.match(/<(path|circle|ellipse|rect|polygon|polyline|line|text)\b[^>]*>/g) ?? [];
    expect(shapes.length).toBeGreaterThanOrEqual(4);
    expect(shapes.map((shape) => /\bfill="([^"]*)"/.exec(shape)?.[1])).toEqual(shapes.map(() => '#A2AAAD'));
    expect(drawing().xml).toContain('viewBox="0 0 406 230"');
  });

  it.each([
    ['takes 90 % of its container without a size', {}, { width: '90%' }],
    ['draws at the size it is given', { width: 200, height: 200 }, { width: 200, height: 200 }],
  ])('%s', (_case, props, expected) => {
    renderWithProviders(<LogoWithName {...props} />);
    expect(drawing()).toMatchObject(expected);
  });
});
