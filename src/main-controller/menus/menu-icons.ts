import {
  mdiAccountCircle,
  mdiAccountGroup,
  mdiAccountHeart,
  mdiAccountStar,
  mdiBellOutline,
  mdiCalendarStar,
  mdiDownload,
  mdiFire,
  mdiFormatListChecks,
  mdiGift,
  mdiHeart,
  mdiHome,
  mdiLightbulbOn,
  mdiSoccer,
  mdiTicket,
  mdiTicketConfirmationOutline,
} from '@mdi/js';
import { iconName, type MenuIcons } from './tab-icons';

// By icon name (the side menu's `cssLabel`, the tab ids and the sub-menus' `cssName`).
const ICONS: Record<string, string> = {
  home: mdiHome,
  betslip: mdiTicketConfirmationOutline,
  'hot-tips': mdiFire,
  offers: mdiGift,
  'my-daily-accas': mdiCalendarStar,
  'daily-accas': mdiCalendarStar,
  'my-acca': mdiFormatListChecks,
  'hot-tipsters': mdiAccountStar,
  'my-tipsters': mdiAccountHeart,
  stream: mdiBellOutline,
  activity: mdiBellOutline,
  favorites: mdiHeart,
  others: mdiSoccer,
  'tips-by-sports': mdiSoccer,
  settings: mdiAccountCircle,
  tips: mdiLightbulbOn,
  tipsters: mdiAccountGroup,
  bets: mdiTicket,
  install: mdiDownload,
};

export const menuIcon = (name: string): string => ICONS[iconName(name)] ?? mdiHome;

/** `MenuIcons`: the side menu draws them with its own chunk, the tab bar's sub-menus wait for them. */
export default function menuIcons(): MenuIcons {
  return { icon: menuIcon };
}
