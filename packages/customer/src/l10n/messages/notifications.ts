/** Texts of the notifications inbox. */
export const notificationMessagesEn = {
  allCaughtUp: "You're all caught up",
  allCaughtUpBody: 'Ride, payment and support updates will appear here.',
  markAllAsRead: 'Mark all as read',
};
