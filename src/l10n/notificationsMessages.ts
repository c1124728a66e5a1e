/*
 * Pairs the Polish and English texts of the notification list, its failures and its category names
 * under one key set, all of them fixed strings that need no values filled in.
 */
import type { MessageArea } from './messageArea';

/** Texts of the notification centre and the notification categories. */
export interface NotificationsMessages {
  notificationsTitle: string;
  notificationsMarkAll: string;
  notificationsLoadFailed: string;
  notificationsEmpty: string;
  notificationsMarkFailed: string;
  notificationCategoryReminders: string;
  notificationCategoryEventChanges: string;
  notificationCategoryNews: string;
  notificationCategoryEvents: string;
  notificationCategoryMarketing: string;
}

/**
 * The annotation makes the compiler refuse a missing or unknown key here, as `satisfies` does for
 * the English object, so a new text has to be added to the interface and to both languages
 * together.
 */
const pl: NotificationsMessages = {
  notificationsTitle: 'Powiadomienia',
  notificationsMarkAll: 'Oznacz wszystkie jako przeczytane',
  notificationsLoadFailed: 'Nie udało się pobrać powiadomień.',
  notificationsEmpty: 'Nie masz jeszcze powiadomień.',
  notificationsMarkFailed: 'Nie udało się oznaczyć powiadomienia — sprawdź połączenie.',
  notificationCategoryReminders: 'Przypomnienia',
  notificationCategoryEventChanges: 'Zmiany wydarzeń',
  notificationCategoryNews: 'Nowości',
  notificationCategoryEvents: 'Wydarzenia',
  notificationCategoryMarketing: 'Marketing',
};

const en = {
  notificationsTitle: 'Notifications',
  notificationsMarkAll: 'Mark all as read',
  notificationsLoadFailed: "Couldn't load notifications.",
  notificationsEmpty: "You don't have any notifications yet.",
  notificationsMarkFailed: "Couldn't mark the notification — check your connection.",
  notificationCategoryReminders: 'Reminders',
  notificationCategoryEventChanges: 'Event changes',
  notificationCategoryNews: 'News',
  notificationCategoryEvents: 'Events',
  notificationCategoryMarketing: 'Marketing',
} satisfies NotificationsMessages;

/**
 * Typed by the interface, so callers see plain `string` fields whichever language they pick.
 */
export const notificationsMessages: MessageArea<NotificationsMessages> = { pl, en };
