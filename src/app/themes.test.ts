import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tamaguiConfig } from './tamagui.config';

const SRC = join(__dirname, '..');

const sources = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });

describe('the kit’s themes', () => {
  it('hold every theme a screen names, though the colour families are left out', () => {
    const named = sources(SRC).flatMap((file) =>
      [
        ...readFileSync(file, 'utf8').matchAll(
          /(?:\btheme|<Theme name)=(?:"([A-Za-z_]+)"|\{\s*['"]([A-Za-z_]+)['"]\s*\})/g,
        ),
      ].map((match) => match[1] ?? match[2]),
    );
    const themes = Object.keys(tamaguiConfig.themes);
    const missing = named.filter((name) => !themes.includes(name) && !themes.includes(`light_${name}`));
    expect(named).toContain('light');
    expect(missing).toEqual([]);
    expect(themes).toEqual(expect.arrayContaining(['light', 'light_Button', 'light_accent']));
    expect(themes.some((name) => name.startsWith('dark') || name.startsWith('light_red'))).toBe(false);
  });
});
