import type { ComponentType } from 'react';

import { Tabs } from '@/ui/Tabs';

const ROUTES = [
  { key: 'tab1', title: 'Trabalhadores' },
  { key: 'tab2', title: 'Estabelecimentos' },
];

/** The two pages of a screen that lists professionals and stores apart. */
export function ListingTabs({
  professionals,
  stores,
}: {
  professionals: ComponentType;
  stores: ComponentType;
}) {
  return <Tabs routes={ROUTES} renderScene={{ tab1: professionals, tab2: stores }} />;
}
