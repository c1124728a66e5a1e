import { buildLocation } from './location';

function id(value: number): number {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not an id: ${value}`);
  return value;
}

/** Builders of in-app locations; ids and titles travel in the query. */
export const AppRoutes = {
  loginWithReturn: (from: string | null) => buildLocation('/login', [['from', from]]),
  loginEmailWithReturn: (from: string | null) => buildLocation('/login/email', [['from', from]]),
  registerWithReturn: (from: string | null) => buildLocation('/register', [['from', from]]),
  legalWithType: (type: string) => buildLocation('/legal', [['type', type]]),
  homeEventWithUrl: (url: string, title?: string | null) =>
    buildLocation('/home/event', [
      ['url', url],
      ['title', title],
    ]),
  teacherProfileWithId: (teacherId: number, name?: string | null) =>
    buildLocation('/home/teachers/profile', [
      ['id', id(teacherId)],
      ['name', name],
    ]),
  teacherReviewsWithId: (teacherId: number, name?: string | null) =>
    buildLocation('/home/teachers/profile/reviews', [
      ['id', id(teacherId)],
      ['name', name],
    ]),
  practicesCategoryWithKey: (key: string, label: string) =>
    buildLocation('/practices/category', [
      ['key', key],
      ['label', label],
    ]),
  coursesDetailWithId: (courseId: number, name?: string | null) =>
    buildLocation('/courses/detail', [
      ['id', id(courseId)],
      ['name', name],
    ]),
  profileReviewsRateWithTitle: (title?: string | null) =>
    buildLocation('/profile/reviews/rate', [['title', title]]),
  observedEventWithTarget: (target: string, title?: string | null) =>
    buildLocation('/profile/observed/event', [
      ['target', target],
      ['title', title],
    ]),
  followedEventWithTarget: (target: string, title?: string | null) =>
    buildLocation('/profile/followed/event', [
      ['target', target],
      ['title', title],
    ]),
  reservationDetailWithId: (reservationId: number) =>
    buildLocation('/profile/reservations/detail', [['id', id(reservationId)]]),
  reservationWebWithTarget: (target: string, title?: string | null) =>
    buildLocation('/profile/reservations/web', [
      ['target', target],
      ['title', title],
    ]),
} as const;
