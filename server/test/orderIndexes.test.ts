// The home feed's sorted reads, as the gateway plans them, walk an index in the order
// asked and stop after their rows: no read sorts all the live listings of a city.

import { parseQuery } from '../rest/parse';
import { planRead } from '../rest/plan';
import { loadSchema, type SchemaCache } from '../rest/schema';
import { startTestServices, type TestServices } from './harness';

const CITY = 3550308;
let s: TestServices;
let schema: SchemaCache;

beforeAll(async () => {
  s = await startTestServices({ schema: 'project', seed: false });
  const owner = await s.signIn({ email: 'dona@example.com', name: 'Dona' });
  // Two busy cities, so that reading one whole city is the plan to beat.
  await s.engine.exec(
    `insert into public.state (id, name, abbre) values (35, 'São Paulo', 'SP');
     insert into public.city (id, name, state_id) values (3550308, 'São Paulo', 35), (3509502, 'Campinas', 35);
     insert into public.job_category (id, type) values ('00000000-0000-4000-8000-0000000000c1', 'CLT');
     insert into public.professional (name, city_id, state_id, owner_id, created_at, is_visible)
       select 'Profissional ' || i, case when i % 2 = 0 then 3550308 else 3509502 end, 35, $1,
              now() - i * interval '1 minute', i % 10 <> 0
       from generate_series(1, 4000) i;
     insert into public.store (name, city_id, state_id, owner_id, created_at)
       select 'Loja ' || i, case when i % 2 = 0 then 3550308 else 3509502 end, 35, $1, now() - i * interval '1 minute'
       from generate_series(1, 4000) i;
     insert into public.job_vacancy (title, job_category_id, job_category_type, city_id, state_id, owner_id)
       select 'Vaga ' || i, '00000000-0000-4000-8000-0000000000c1', case when i % 3 = 0 then 'CLT' else 'PJ' end,
              case when i % 2 = 0 then 3550308 else 3509502 end, 35, $1
       from generate_series(1, 4000) i;
     analyze public.professional; analyze public.store; analyze public.job_vacancy;`.replace(
      /\$1/g,
      `'${owner.userId}'`,
    ),
  );
  schema = await loadSchema(s.engine);
});

afterAll(() => s.close());

interface PlanNode {
  'Node Type': string;
  'Index Name'?: string;
  Plans?: PlanNode[];
}

const nodes = (node: PlanNode): PlanNode[] => [node, ...(node.Plans ?? []).flatMap(nodes)];

const HOME_READS = [
  ['professional', 'id,name,professional_review(*),user_favorite(*)', ['created_at', 'name', 'id'], 5],
  ['store', 'id,name,store_review(*),user_favorite(*)', ['created_at', 'name', 'id'], 5],
  [
    'job_vacancy',
    '*,job_category(*),store(*),professional(*)',
    ['title', 'job_category_type', 'created_at'],
    6,
  ],
] as const;

const cases = HOME_READS.flatMap(([table, select, columns, limit]) =>
  columns.flatMap((column) =>
    (['asc', 'desc'] as const).map((direction) => [table, column, direction, select, limit] as const),
  ),
);

it.each(cases)(
  '%s ordered by %s %s reads an index, sorting nothing',
  async (table, column, direction, select, limit) => {
    const query = parseQuery(
      [
        ['select', select],
        ['user_favorite.user_id', 'in.()'],
        ['city_id', `eq.${CITY}`],
        ['status_persisted', 'eq.created'],
        ['is_visible', 'eq.true'],
        ['order', `${column}.${direction}`],
        ['limit', String(limit)],
      ].filter(([key]) => table !== 'job_vacancy' || key !== 'user_favorite.user_id') as [string, string][],
    );
    const plan = planRead(schema, table, query);
    const found = await s.engine.asRole('anon', { role: 'anon' }, async (tx) => {
      const { rows } = await tx.query<Record<string, unknown>>(
        `explain (format json) ${plan.data.text}`,
        plan.data.values,
      );
      const raw = Object.values(rows[0])[0];
      return nodes((typeof raw === 'string' ? JSON.parse(raw) : raw)[0].Plan as PlanNode);
    });
    const onTable = found.filter((node) => node['Index Name']?.startsWith(`${table}_`));
    expect(found.map((node) => node['Node Type'])).not.toContain('Sort');
    expect(onTable.map((node) => node['Index Name'])).toContain(
      column === 'created_at' && table === 'job_vacancy'
        ? 'job_vacancy_public_idx'
        : `${table}_city_${column === 'job_category_type' ? 'category_type' : column}_idx`,
    );
  },
);
