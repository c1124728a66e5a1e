/*
 * Shows a lesson's title and text in a scrollable sheet opened on the given host. Callers use
 * showLessonInfoSheet, as the component itself stays private to this module.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { CourseModule } from '../../../../data/models/courses';
import { type AppSheetHostHandle, openAppSheet } from '../../../core/sheets';
import { type AppThemeData, spacing, useAppTheme } from '../../../core/theme';

export const LESSON_INFO_BARRIER = 'lessonInfoSheetBarrier';
const EM_DASH = '—';

/**
 * A missing title becomes a dash and a missing text an empty line, so the sheet can open for any
 * lesson.
 */
function LessonInfoSheet(props: { module: CourseModule }) {
  const theme = useAppTheme();
  const styles = useMemo(() => makeStyles(theme), [theme]);
  return (
    <ScrollView testID="lessonInfoSheet" contentContainerStyle={styles.content}>
      <Text style={styles.title}>{props.module.title ?? EM_DASH}</Text>
      <Text style={styles.body}>{props.module.body ?? ''}</Text>
    </ScrollView>
  );
}

/** The lesson's title and text in a bottom sheet; resolves once it is closed. */
export function showLessonInfoSheet(host: AppSheetHostHandle, module: CourseModule) {
  // The sheet's own result is dropped. The promise still matters: useLessonRow awaits it and keeps
  // the row busy until the sheet closes.
  return openAppSheet(host, () => <LessonInfoSheet module={module} />, LESSON_INFO_BARRIER).then(
    () => undefined,
  );
}

function makeStyles(theme: AppThemeData) {
  const { scheme, text } = theme;
  return StyleSheet.create({
    content: { padding: spacing.lg },
    title: { ...text.titleLarge, color: scheme.onSurface, marginBottom: spacing.sm },
    body: { ...text.bodyMedium, color: scheme.onSurface },
  });
}
