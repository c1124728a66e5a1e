/*
 * Supplies the Polish and English texts for the course list, a course's detail and the member's
 * own courses. All are fixed strings except the empty state of the own courses, which takes the
 * website's name from the caller. The number of lessons is worded in countedMessages.ts, since it
 * needs plural forms.
 */
import type { MessageArea } from './messageArea';

/** Texts of the course catalogue, a course's detail and the member's own courses. */
export interface CoursesMessages {
  coursesTitle: string;
  coursesLoadFailed: string;
  coursesEmpty: string;
  courseOwnedBadge: string;
  courseUnavailable: string;
  courseTeacherHeading: string;
  courseLessonsHeading: string;
  courseLessonInfo: string;
  courseLessonPlay: string;
  courseLessonLocked: string;
  myCoursesTitle: string;
  /**
   * `host` is inserted as given, in the middle of a sentence.
   */
  myCoursesEmpty(host: string): string;
}

const pl = {
  coursesTitle: 'Kursy',
  coursesLoadFailed: 'Nie udało się pobrać kursów.',
  coursesEmpty: 'Katalog kursów jest jeszcze pusty.',
  courseOwnedBadge: 'Twój kurs',
  courseUnavailable: 'Kurs jest niedostępny.',
  courseTeacherHeading: 'Nauczyciel',
  courseLessonsHeading: 'Lekcje',
  courseLessonInfo: 'Informacje o lekcji',
  courseLessonPlay: 'Odtwórz lekcję',
  courseLessonLocked: 'Lekcja zablokowana',
  myCoursesTitle: 'Moje kursy',
  // The name follows "w serwisie", so it can stay uninflected whatever host is passed.
  myCoursesEmpty: (host) =>
    `Nie masz jeszcze żadnych kursów. Kursy kupuje się w serwisie ${host} — kupione pojawią się tutaj automatycznie.`,
} satisfies CoursesMessages;

const en = {
  coursesTitle: 'Courses',
  coursesLoadFailed: 'Could not load courses.',
  coursesEmpty: 'The course catalog is still empty.',
  courseOwnedBadge: 'Your course',
  courseUnavailable: 'This course is unavailable.',
  courseTeacherHeading: 'Teacher',
  courseLessonsHeading: 'Lessons',
  courseLessonInfo: 'Lesson details',
  courseLessonPlay: 'Play the lesson',
  courseLessonLocked: 'Locked lesson',
  myCoursesTitle: 'My courses',
  // The host must stay in this text too: the catalogue test looks for each argument in both
  // languages.
  myCoursesEmpty: (host) =>
    `You don't have any courses yet. Courses are purchased on the ${host} website — purchased ones appear here automatically.`,
} satisfies CoursesMessages;

export const coursesMessages: MessageArea<CoursesMessages> = { pl, en };
