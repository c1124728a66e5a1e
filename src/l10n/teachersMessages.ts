import type { MessageArea } from './messageArea';

/** Texts of the teacher directory, the teacher profile, the reviews and the followed teachers. */
export interface TeachersMessages {
  teachersTitle: string;
  teachersFilterAll: string;
  teachersFilterCity: string;
  teachersLoadFailed: string;
  teachersEmpty: string;
  teachersEmptyFiltered: string;
  teachersClearFilters: string;
  teachersFollowingBadge: string;
  /** The dropdown's accessibility label: its name and what it shows. */
  teachersFilterLabel(name: string, shown: string): string;
  teacherProfileTitle: string;
  teacherProfileUnavailable: string;
  teacherProfileLoadFailed: string;
  teacherNoReviews: string;
  teacherFollow: string;
  teacherFollowing: string;
  teacherFollowFailed: string;
  teacherBioMore: string;
  teacherBioLess: string;
  teacherLinkOpenFailed: string;
  teacherSessionsTitle: string;
  teacherSessionsFrom(amount: string): string;
  teacherEventsTitle: string;
  teacherEventsLoadFailed: string;
  teacherEventsEmpty: string;
  reviewsTitle: string;
  reviewsLoadFailed: string;
  reviewsEmpty: string;
  /** The star row's accessibility label. */
  reviewsStars(n: number): string;
  followedTitle: string;
  followedLoadFailed: string;
  followedEmpty: string;
  followedBrowse: string;
  followedBellOn: string;
  followedBellOff: string;
  followedNoUpcoming: string;
  followedUnfollow: string;
  followedSaveFailed: string;
  followedEventOpenFailed: string;
}

const pl = {
  teachersTitle: 'Nauczyciele',
  teachersFilterAll: 'Wszystkie',
  teachersFilterCity: 'Miasto',
  teachersLoadFailed: 'Nie udało się pobrać listy nauczycieli.',
  teachersEmpty: 'Brak nauczycieli do wyświetlenia.',
  teachersEmptyFiltered: 'Brak wyników dla wybranych filtrów.',
  teachersClearFilters: 'Wyczyść filtry',
  teachersFollowingBadge: 'Obserwujesz',
  teachersFilterLabel: (name, shown) => (name === shown ? name : `${name}: ${shown}`),
  teacherProfileTitle: 'Profil nauczyciela',
  teacherProfileUnavailable: 'Profil niedostępny',
  teacherProfileLoadFailed: 'Nie udało się pobrać profilu nauczyciela.',
  teacherNoReviews: 'Brak opinii',
  teacherFollow: 'Obserwuj',
  teacherFollowing: 'Obserwujesz',
  teacherFollowFailed: 'Nie udało się zapisać obserwacji. Spróbuj ponownie.',
  teacherBioMore: 'Pokaż więcej',
  teacherBioLess: 'Pokaż mniej',
  teacherLinkOpenFailed: 'Nie udało się otworzyć linku.',
  teacherSessionsTitle: 'Sesje indywidualne 1:1',
  teacherSessionsFrom: (amount) => `od ${amount}`,
  teacherEventsTitle: 'Nadchodzące wydarzenia',
  teacherEventsLoadFailed: 'Nie udało się pobrać wydarzeń nauczyciela.',
  teacherEventsEmpty: 'Brak nadchodzących wydarzeń.',
  reviewsTitle: 'Opinie',
  reviewsLoadFailed: 'Nie udało się wczytać opinii.',
  reviewsEmpty: 'Ten nauczyciel nie ma jeszcze opinii.',
  reviewsStars: (n) => `Ocena: ${n} na 5`,
  followedTitle: 'Obserwowani',
  followedLoadFailed: 'Nie udało się pobrać listy obserwowanych.',
  followedEmpty: 'Nie obserwujesz jeszcze żadnego nauczyciela.',
  followedBrowse: 'Przeglądaj nauczycieli',
  followedBellOn: 'Powiadomienia o nowych wydarzeniach włączone',
  followedBellOff: 'Powiadomienia o nowych wydarzeniach wyłączone',
  followedNoUpcoming: 'Brak nadchodzących wydarzeń.',
  followedUnfollow: 'Przestań obserwować',
  followedSaveFailed: 'Nie udało się zapisać obserwacji. Spróbuj ponownie.',
  followedEventOpenFailed: 'Nie udało się otworzyć karty wydarzenia.',
} satisfies TeachersMessages;

const en = {
  teachersTitle: 'Teachers',
  teachersFilterAll: 'All',
  teachersFilterCity: 'City',
  teachersLoadFailed: 'Could not load the teachers list.',
  teachersEmpty: 'No teachers to display.',
  teachersEmptyFiltered: 'No results for the selected filters.',
  teachersClearFilters: 'Clear filters',
  teachersFollowingBadge: 'Following',
  teachersFilterLabel: (name, shown) => (name === shown ? name : `${name}: ${shown}`),
  teacherProfileTitle: 'Teacher profile',
  teacherProfileUnavailable: 'Profile unavailable',
  teacherProfileLoadFailed: 'Could not load the teacher profile.',
  teacherNoReviews: 'No reviews yet',
  teacherFollow: 'Follow',
  teacherFollowing: 'Following',
  teacherFollowFailed: 'Could not save the follow change. Try again.',
  teacherBioMore: 'Show more',
  teacherBioLess: 'Show less',
  teacherLinkOpenFailed: "Couldn't open the link.",
  teacherSessionsTitle: 'One-on-one sessions',
  teacherSessionsFrom: (amount) => `from ${amount}`,
  teacherEventsTitle: 'Upcoming events',
  teacherEventsLoadFailed: "Could not load the teacher's events.",
  teacherEventsEmpty: 'No upcoming events.',
  reviewsTitle: 'Reviews',
  reviewsLoadFailed: 'Could not load the reviews.',
  reviewsEmpty: 'This teacher has no reviews yet.',
  reviewsStars: (n) => `Rating: ${n} of 5`,
  followedTitle: 'Followed teachers',
  followedLoadFailed: 'Could not load followed teachers.',
  followedEmpty: 'You are not following any teachers yet.',
  followedBrowse: 'Browse teachers',
  followedBellOn: 'New event notifications are on',
  followedBellOff: 'New event notifications are off',
  followedNoUpcoming: 'No upcoming events.',
  followedUnfollow: 'Unfollow',
  followedSaveFailed: 'Could not save the follow change. Try again.',
  followedEventOpenFailed: 'Could not open the event page.',
} satisfies TeachersMessages;

export const teachersMessages: MessageArea<TeachersMessages> = { pl, en };
