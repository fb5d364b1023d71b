// The kit's pieces that only the signed-in areas draw. They stay out of the index, which the
// first screen loads, and travel with the areas' own code.
export { ListFooter, type ListFooterProps } from './ListFooter';
export { MenuRows, type MenuRow, type MenuRowsLook, type MenuRowsProps } from './MenuRows';
export { MessageThread, type MessageThreadProps, type ThreadMessage } from './MessageThread';
export { RoundButton, ROUND_BUTTON_ROOM, type RoundButtonProps } from './RoundButton';
export { TabBar, type TabBarLook, type TabBarProps, type TabItem } from './TabBar';
export { TopBar, type TopBarProps } from './TopBar';
