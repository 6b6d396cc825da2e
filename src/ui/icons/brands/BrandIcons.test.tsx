import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import {
  type BrandIconProps,
  FacebookIcon,
  InstagramIcon,
  LinkedinIcon,
  PinterestIcon,
  WhatsappIcon,
  XIcon,
} from './BrandIcons';

const ICONS: [string, ComponentType<BrandIconProps>, string, string][] = [
  ['WhatsApp', WhatsappIcon, '0 0 48 48', '#67C15E'],
  ['Facebook', FacebookIcon, '0 0 198 199', '#1877F2'],
  ['Instagram', InstagramIcon, '0 0 198 199', '#FAAD4F'],
  ['LinkedIn', LinkedinIcon, '0 0 198 198', '#007EBB'],
  ['Pinterest', PinterestIcon, '0 0 198 198', '#FF0000'],
  ['X', XIcon, '0 0 198 198', '#1C1C1B'],
];

describe('the brand icons', () => {
  it.each(ICONS)(
    '%s takes the caller’s size and keeps its own view box and colours',
    (_name, Icon, viewBox, mark) => {
      const { toJSON } = render(
        <Icon width={16} height={16} color="purple" {...{ fill: 'purple' }} testID="icon" />,
      );
      const tree = JSON.stringify(toJSON());
      const [, , boxWidth, boxHeight] = viewBox.split(' ');
      expect(tree).toContain('"bbWidth":16,"bbHeight":16');
      expect(tree).toContain(`"vbWidth":${boxWidth},"vbHeight":${boxHeight}`);
      expect(tree).not.toMatch(/purple|4286578816|-8388480/i);
      expect(tree).toMatch(colourNumbers(mark));
    },
  );

  it.each(ICONS)('%s calls onPress on a tap on the drawing', (name, Icon) => {
    const onPress = jest.fn();
    render(<Icon width={35} height={35} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

// react-native-svg hands colours to the native side as ARGB numbers, signed in gradients.
function colourNumbers(hex: string) {
  const argb = (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
  return new RegExp(`(?<![\\d-])(${argb}|${argb | 0})(?!\\d)`);
}
