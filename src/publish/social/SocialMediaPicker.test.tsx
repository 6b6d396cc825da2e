import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { socialNetworkSettings } from '@/core/settings';
import { renderWithProviders } from '@/testing/render';
import { APP_COLORS } from '@/ui/theme';

import { SocialMediaPicker } from './SocialMediaPicker';
import type { SocialHandleField } from '@/ui/socialNetworks';

import { handlesOf, NO_HANDLES } from './socialNetworks';

const NAMES = ['Instagram', 'Facebook', 'Linkedin', 'X', 'Pinterest'];

function Owner({ reports }: { reports: [SocialHandleField, string][] }) {
  const [values, setValues] = useState({ ...NO_HANDLES, x: 'perfil.x' });
  return (
    <SocialMediaPicker
      values={values}
      errors={{ facebook: 'Use só letras, números, ponto, hífen ou sublinhado' }}
      onChangeValues={(field, text) => {
        reports.push([field, text]);
        setValues((current) => ({ ...current, [field]: text }));
      }}
    />
  );
}

describe('the social links input', () => {
  it('one input per network, in order, each after its profile address; LinkedIn with "/in/"', () => {
    renderWithProviders(<Owner reports={[]} />);
    expect(screen.getByText('Redes Sociais')).toBeTruthy();
    expect(screen.getAllByPlaceholderText('seu.perfil').map((input) => input.props['aria-label'])).toEqual(
      NAMES,
    );
    expect(screen.getByText(`${socialNetworkSettings.linkedinHost}/in/`)).toBeTruthy();
    for (const host of ['instagramHost', 'facebookHost', 'xHost', 'pinterestHost'] as const) {
      expect(screen.getByText(`${socialNetworkSettings[host]}/`)).toBeTruthy();
    }
    expect(screen.getByLabelText('X').props.value).toBe('perfil.x');
    expect(screen.getByLabelText('Pinterest').props.value).toBe('');
  });

  it('hands on the whole text at every keystroke and keeps nothing itself; a message marks its network', () => {
    const reports: [SocialHandleField, string][] = [];
    renderWithProviders(<Owner reports={reports} />);
    fireEvent.changeText(screen.getByLabelText('Instagram'), 'p');
    fireEvent.changeText(screen.getByLabelText('Instagram'), 'pa');
    expect(reports).toEqual([
      ['instagram', 'p'],
      ['instagram', 'pa'],
    ]);
    expect(screen.getByText('Use só letras, números, ponto, hífen ou sublinhado')).toBeTruthy();
    const border = (name: string) => screen.getByLabelText(name).parent?.parent?.props.style;
    expect(JSON.stringify(border('Facebook'))).toContain(APP_COLORS.danger);
    expect(JSON.stringify(border('Instagram'))).not.toContain(APP_COLORS.danger);
  });
});

describe('handles of a stored listing', () => {
  it('are found by their stored names; a missing or empty entry, or none at all, gives ""', () => {
    expect(
      handlesOf([
        { name: 'Linkedin', url: 'ana-souza' },
        { name: 'Instagram', url: '' },
        { name: 'instagram', url: 'lower.case' },
        { name: 'X', url: 'ana_x' },
      ]),
    ).toEqual({ instagram: '', facebook: '', linkedin: 'ana-souza', x: 'ana_x', pinterest: '' });
    expect(handlesOf(null)).toEqual(NO_HANDLES);
  });
});
