/*
 * Holds the state of the teacher directory: the filter, the list it selects, and the dropdown
 * options. Changing the filter selects another holder, and the hook then watches that one. The tag
 * options come from the taxonomies, while the city options are collected from the teachers loaded
 * so far. retry and loadMore act on the holder of the present filter.
 */
import { useCallback, useMemo, useRef, useState } from 'react';

import type { Teacher } from '../../../data/models/teachers';
import type { TaxonomyTagGroup } from '../../../data/models/taxonomies';
import { useWatch } from '../../../container/react';
import { AppRoutes } from '../../../routing/appRoutes';
import { taxonomiesProvider } from '../../../state/taxonomies';
import { TeacherFilter, teachersProvider } from '../../../state/teachers';
import { useViewContext } from '../../core/viewContext';
import type { DropdownOption } from './components/FilterDropdown';

export type TagFilterName = 'method' | 'area' | 'form';
/**
 * The order here is the order of the dropdowns on the screen.
 */
export const TAG_FILTERS: readonly TagFilterName[] = ['method', 'area', 'form'];

export interface TagFilter {
  readonly name: TagFilterName;
  readonly group: TaxonomyTagGroup;
  readonly options: readonly DropdownOption[];
}

/** Plain code-unit order, not the language's collation. */
function byCodeUnits(a: string, b: string): number {
  // By code units "Łódź" sorts after "Zabrze", because Ł lies beyond Z. The result doesn't depend
  // on the device's language.
  return a < b ? -1 : a > b ? 1 : 0;
}

export function useTeachersScreen() {
  const context = useViewContext();
  const { container, navigation } = context;
  const [filter, setFilter] = useState(TeacherFilter.empty);
  // Grows only while the screen lives: the cities of every list seen, filtered ones too.
  const knownCities = useRef(new Set<string>());
  const holder = teachersProvider(filter);
  const list = useWatch(holder);
  const taxonomies = useWatch(taxonomiesProvider);

  // Runs during render, which is harmless to repeat: a set ignores cities it already holds. It
  // must come before cityKey so that a new list's cities appear in the same render.
  if (list.hasValue && list.value !== undefined) {
    for (const teacher of list.value.items) {
      if (teacher.city !== null) knownCities.current.add(teacher.city);
    }
  }
  // Joined into one string because useMemo compares strings by value: a further page without new
  // cities gives the same key, and the options keep their identity. The split below relies on city
  // names without line breaks. An empty set gives an empty key and thus no options.
  const cityKey = [...knownCities.current].sort(byCodeUnits).join('\n');
  const cities = useMemo<DropdownOption[]>(
    () => (cityKey === '' ? [] : cityKey.split('\n').map((city) => ({ key: city, label: city }))),
    [cityKey],
  );

  const taxonomyValue = taxonomies.hasValue ? (taxonomies.value ?? null) : null;
  const tagFilters = useMemo<TagFilter[]>(() => {
    if (taxonomyValue === null) return [];
    // A filter whose group is missing from the taxonomies is left out, so its dropdown isn't
    // drawn.
    return TAG_FILTERS.flatMap((name) => {
      const group = taxonomyValue.teacherFilterGroup(name);
      if (group === null) return [];
      const options = group.tags.map((tag) => ({ key: tag.key, label: tag.label }));
      return [{ name, group, options }];
    });
  }, [taxonomyValue]);

  // The computed field comes last and overrides the copied one: choose('city', null) clears the
  // city and keeps method, area and form. Working from current lets two quick choices build on
  // each other.
  const choose = useCallback((field: TagFilterName | 'city', key: string | null) => {
    setFilter(
      (current) =>
        new TeacherFilter({
          method: current.method,
          area: current.area,
          form: current.form,
          city: current.city,
          [field]: key,
        }),
    );
  }, []);
  // Goes back to the shared empty filter, the one the screen starts with.
  const clearFilters = useCallback(() => setFilter(TeacherFilter.empty), []);
  const retry = useCallback(() => container.invalidate(holder), [container, holder]);
  const loadMore = useCallback(
    () => container.read(holder.notifier).loadMore(),
    [container, holder],
  );
  const openTeacher = useCallback(
    (teacher: Teacher) => navigation.push(AppRoutes.teacherProfileWithId(teacher.id, teacher.name)),
    [navigation],
  );

  // The city dropdown also stays while a city is chosen, even if no cities are known, so that the
  // choice can be undone there.
  return {
    filter,
    hasAnyFilter: !filter.isEmpty,
    list,
    tagFilters,
    cities,
    showCityFilter: cities.length > 0 || filter.city !== null,
    choose,
    clearFilters,
    retry,
    loadMore,
    openTeacher,
  };
}
