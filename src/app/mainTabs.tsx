// The main screen's six tabs in their order: each with its label, icon, unread mark and page.
// The pages after the first load on demand, so the first screen's code stays small, and are
// fetched once the first screen is idle.
import type { ComponentType, ReactNode } from 'react';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import Kitchen from '@mui/icons-material/Kitchen';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import School from '@mui/icons-material/School';
import Chat from '@mui/icons-material/Chat';
import EmojiEvents from '@mui/icons-material/EmojiEvents';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { DailyTableScreen } from '../dashboard/DailyTableScreen';
import type { UnreadType } from '../notifications/badgeService';
import { lazyPage } from '../ui/lazyPage';

const KitchenScreen = lazyPage(() => import('../intake/KitchenScreen').then((m) => m.KitchenScreen));
const ChefScreen = lazyPage(() => import('../content/ChefScreen').then((m) => m.ChefScreen));
const BookshelfScreen = lazyPage(() => import('../dashboard/BookshelfScreen').then((m) => m.BookshelfScreen));
const JournalScreen = lazyPage(() => import('../content/JournalScreen').then((m) => m.JournalScreen));
const TrophyCaseScreen = lazyPage(() => import('../dashboard/TrophyCaseScreen').then((m) => m.TrophyCaseScreen));

/** What the main screen offers its tab pages. */
export interface TabShell {
  goToKitchen(): void;
}

export interface MainTabSpec {
  label: string;
  Icon: ComponentType<SvgIconProps>;
  /** The unread mark the tab carries, if any. */
  unread: UnreadType | null;
  page(shell: TabShell): ReactNode;
}

export const mainTabs: readonly MainTabSpec[] = [
  { label: 'Table', Icon: TableRestaurant, unread: null, page: (shell) => <DailyTableScreen onGoToKitchen={shell.goToKitchen} /> },
  { label: 'Kitchen', Icon: Kitchen, unread: null, page: () => <KitchenScreen /> },
  { label: 'Chef', Icon: RestaurantMenu, unread: 'recipes', page: () => <ChefScreen /> },
  { label: 'Bookshelf', Icon: School, unread: null, page: () => <BookshelfScreen /> },
  { label: 'Inside', Icon: Chat, unread: 'journal', page: () => <JournalScreen /> },
  { label: 'Achievement', Icon: EmojiEvents, unread: null, page: () => <TrophyCaseScreen /> },
];

export const kitchenTabIndex = mainTabs.findIndex((t) => t.label === 'Kitchen');
