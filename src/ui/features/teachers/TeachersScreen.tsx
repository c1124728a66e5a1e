/*
 * Shows the teacher directory as a horizontal row of filter dropdowns above a paged list. The
 * state and actions come from useTeachersScreen; the code here maps them to widgets. A choice in a
 * dropdown goes to choose, which replaces the filter in the hook, and the hook then watches the
 * list for that filter. AsyncContent receives that list with its error, retry and empty settings,
 * and its child hands the items to PagedList.
 */
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Teacher } from '../../../data/models/teachers';
import { useAppLocalizations } from '../../../l10n';
import { AsyncContent, PagedList, ScreenScaffold } from '../../core/screen';
import { spacing } from '../../core/theme';
import { FilterDropdown } from './components/FilterDropdown';
import { TeacherTile } from './components/TeacherTile';
import { useTeachersScreen } from './useTeachersScreen';

/**
 * Turns the teacher's id into the string used as list key; being defined outside the component, it
 * keeps one identity across renders.
 */
const keyOf = (teacher: Teacher) => String(teacher.id);

/** The platform's teachers, filtered by method, area, form and city, paged. */
export function TeachersScreen() {
  const l = useAppLocalizations();
  const screen = useTeachersScreen();
  const { choose, openTeacher } = screen;
  // Keeps its identity while openTeacher does, so the memoised tiles receive an unchanged onOpen
  // and can skip rendering when their teacher is unchanged too.
  const renderTeacher = useCallback(
    (teacher: Teacher) => <TeacherTile teacher={teacher} onOpen={openTeacher} />,
    [openTeacher],
  );
  // Binds the field name once, so the memoised city dropdown isn't handed a new onChange at each
  // render.
  const chooseCity = useCallback((key: string | null) => choose('city', key), [choose]);

  return (
    <ScreenScaffold inShell title={l.teachersTitle} testID="teachersScreen">
      <View style={styles.filters}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="teachers.filters">
          {screen.tagFilters.map((tagFilter) => (
            <FilterDropdown
              key={tagFilter.name}
              name={tagFilter.group.label}
              options={tagFilter.options}
              value={screen.filter[tagFilter.name]}
              onChange={(key) => choose(tagFilter.name, key)}
              testID={`teachers.filter.${tagFilter.name}`}
            />
          ))}
          {screen.showCityFilter ? (
            <FilterDropdown
              name={l.teachersFilterCity}
              options={screen.cities}
              value={screen.filter.city}
              onChange={chooseCity}
              testID="teachers.filter.city"
            />
          ) : null}
        </ScrollView>
      </View>
      <AsyncContent
        value={screen.list}
        errorText={l.teachersLoadFailed}
        onRetry={screen.retry}
        testID="teachers"
        empty={{
          // An empty list under a filter gets its own text and a button that clears the filters;
          // without a filter there is nothing to clear, so the action is null.
          isEmpty: (list) => list.items.length === 0,
          text: screen.hasAnyFilter ? l.teachersEmptyFiltered : l.teachersEmpty,
          action: screen.hasAnyFilter
            ? {
                label: l.teachersClearFilters,
                onPress: screen.clearFilters,
                testID: 'teachers.clearFilters',
              }
            : null,
        }}
      >
        {(list) => (
          <PagedList
            items={list.items}
            renderItem={renderTeacher}
            keyExtractor={keyOf}
            hasNextPage={list.nextCursor !== null}
            loadMore={screen.loadMore}
            loadMoreFailedText={l.teachersLoadFailed}
            showMoreTestID="teachers.showMore"
            testID="teachers.list"
          />
        )}
      </AsyncContent>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  filters: { marginBottom: spacing.md },
});
