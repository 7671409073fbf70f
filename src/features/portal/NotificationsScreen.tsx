// Placeholder while the notifications page is being built.
export function NotificationsScreen() {
  return null;
}
