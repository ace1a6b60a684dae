/**
 * The kit's icons that a start draws on its first screen: the tab bar's, and the workbench's (its
 * title bar button, notice bar, group arrows and menu entries). They travel in a small font of
 * their own; the whole icon font is fetched only once some other icon is drawn.
 */
export const FIRST_ICONS = [
  // tab bar
  'chat-o', 'apps-o', 'friends-o', 'user-o',
  // workbench: title bar, notice bar, group arrows
  'setting-o', 'volume-o', 'arrow', 'arrow-up', 'arrow-down',
  // workbench: menu entries
  'bar-chart-o', 'chart-trending-o', 'todo-list-o', 'passed', 'records-o', 'bullhorn-o', 'balance-o', 'gold-coin-o',
  'edit', 'cluster-o', 'award-o', 'calendar-o', 'notes-o', 'newspaper-o', 'exchange', 'pause-circle-o',
  'play-circle-o', 'balance-list-o', 'bill-o', 'paid', 'clock-o', 'description-o',
];
