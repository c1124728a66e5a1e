import { routes } from './routes';

/** Builders of in-app locations; ids and titles travel in the query. */
export const AppRoutes = {
  loginWithReturn: routes.login.build,
  loginEmailWithReturn: routes.loginEmail.build,
  registerWithReturn: routes.register.build,
  legalWithType: routes.legal.build,
  homeEventWithUrl: routes.homeEvent.build,
  teacherProfileWithId: routes.teacherProfile.build,
  teacherReviewsWithId: routes.teacherReviews.build,
  practicesCategoryWithKey: routes.practicesCategory.build,
  coursesDetailWithId: routes.courseDetail.build,
  profileReviewsRateWithTitle: routes.rateReview.build,
  observedEventWithTarget: routes.observedEvent.build,
  followedEventWithTarget: routes.followedEvent.build,
  reservationDetailWithId: routes.reservationDetail.build,
  reservationWebWithTarget: routes.reservationWeb.build,
} as const;
