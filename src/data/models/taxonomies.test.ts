/*
 * Checks how the vocabulary is read from JSON and how a tag group is picked for a teacher filter.
 * The reading cases decode literal texts and expect unusable items to vanish from their lists
 * without failing the rest. The filter cases build groups directly through the constructors, so
 * they depend only on keys, contexts and list order.
 */
import { decodeJson } from '@/data/services/json';
import type { JsonObject } from '@/data/services/json';

import { Taxonomies, TaxonomyCategory, TaxonomyItem, TaxonomyTagGroup } from './taxonomies';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Taxonomies.fromApi', () => {
  it('reads the four lists, skipping items without their texts, with the caller version', () => {
    // Category "x" has no name and "y" is no object, so only "breath" stays. Tag "z" is dropped
    // without costing its group, and "types" holds an object where a list is expected, so it reads
    // as empty.
    const taxonomies = Taxonomies.fromApi(
      obj(`{"categories":[{"slug":"breath","name":"Oddech"},{"slug":"x"},"y"],
        "tag_groups":[{"slug":"metody","name":"Metody","tags":[{"slug":"joga","name":"Joga","id":4},{"slug":"z"}]}],
        "formats":[{"slug":"online","value":"Online"}],"types":{"slug":"t","name":"T"}}`),
      { version: 3 },
    );
    expect(taxonomies.version).toBe(3);
    expect(taxonomies.categories.map((c) => c.key)).toEqual(['breath']);
    expect(taxonomies.tagGroups[0]?.tags.map((t) => [t.key, t.id])).toEqual([['joga', 4]]);
    expect(taxonomies.formats.map((f) => f.label)).toEqual(['Online']);
    expect(taxonomies.types).toEqual([]);
    expect(Taxonomies.fromApi(obj('{}')).equals(new Taxonomies())).toBe(true);
  });

  it.each([
    ['{"slug":"a","name":"A"}', true],
    ['{"slug":"a","name":"A","active":null}', true],
    ['{"slug":"a","name":"A","active":"false"}', true],
    ['{"slug":"a","name":"A","active":false}', false],
  ])('category %s is active: %s', (text, active) => {
    // Only a real false switches a category off; null and the text "false" both fall back to true.
    expect(TaxonomyCategory.fromApi(obj(text))?.active).toBe(active);
  });

  it.each([
    ['{"slug":"a","name":"","value":"V"}', null],
    ['{"slug":"a","value":"V"}', 'V'],
    ['{"slug":"a","name":null,"value":"V"}', 'V'],
    ['{"slug":"a","name":"N","value":"V"}', 'N'],
    ['{"name":"N"}', null],
  ])('item %s has label %s', (text, label) => {
    // An empty name is still present, so it blocks the fallback to "value" and the item is
    // refused; a missing or null name lets "V" through.
    expect(TaxonomyItem.fromApi(obj(text))?.label ?? null).toBe(label);
  });

  it('keeps an item without an integer id, and an empty context counts as none', () => {
    expect(TaxonomyItem.fromApi(obj('{"slug":"a","name":"A","id":"4"}'))?.id).toBeNull();
    expect(
      TaxonomyTagGroup.fromApi(obj('{"slug":"a","name":"A","context":""}'))?.context,
    ).toBeNull();
  });
});

describe('Taxonomies.teacherFilterGroup', () => {
  // The key doubles as the label, since the choice of a group ignores labels.
  const group = (key: string, context: string | null) =>
    new TaxonomyTagGroup({ key, label: key, context });
  const choose = (groups: TaxonomyTagGroup[], name: string) =>
    new Taxonomies({ tagGroups: groups }).teacherFilterGroup(name)?.key ?? null;

  it.each([
    [
      'a profile group over an earlier one of another context',
      [group('obszar', 'event'), group('obszary-pracy', 'profil')],
      'area',
      'obszary-pracy',
    ],
    ['the only match of another context', [group('obszar', 'event')], 'area', 'obszar'],
    [
      'the first of two without context, whatever the alias order',
      [group('method', null), group('metody', null)],
      'method',
      'method',
    ],
    ['no match for an alias in capitals', [group('Metody', null)], 'method', null],
    ['nothing for another filter name', [group('metody', null)], 'constructor', null],
    ['forms', [group('x', null), group('forma', 'profil')], 'form', 'forma'],
  ])('%s', (_name, groups, name, key) => {
    // The name "constructor" exists on every plain object by inheritance, so this case holds only
    // while the alias lookup is limited to own properties.
    expect(choose(groups, name)).toBe(key);
  });
});
