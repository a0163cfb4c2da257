// Icons of the side-menu entries. The portal names an icon per entry; these names map to
// ionicons (outline style). Older spellings ("ion-ios-home", "md-paper", "home-outline") are
// reduced to the bare name first. Only the icons listed here are bundled.
import {
  analyticsOutline,
  appsOutline,
  barChartOutline,
  bookOutline,
  briefcaseOutline,
  buildOutline,
  businessOutline,
  calendarOutline,
  callOutline,
  carOutline,
  cardOutline,
  cashOutline,
  chatbubblesOutline,
  checkboxOutline,
  clipboardOutline,
  constructOutline,
  documentsOutline,
  documentTextOutline,
  ellipseOutline,
  folderOpenOutline,
  folderOutline,
  gridOutline,
  hammerOutline,
  helpCircleOutline,
  homeOutline,
  idCardOutline,
  informationCircleOutline,
  keyOutline,
  listOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  megaphoneOutline,
  newspaperOutline,
  notificationsOutline,
  peopleOutline,
  personCircleOutline,
  personOutline,
  pieChartOutline,
  podiumOutline,
  pricetagsOutline,
  readerOutline,
  receiptOutline,
  ribbonOutline,
  settingsOutline,
  statsChartOutline,
  swapHorizontalOutline,
  swapVerticalOutline,
  timeOutline,
  trendingUpOutline,
  walletOutline,
} from 'ionicons/icons';

export const HOME_ICON = homeOutline;
export const LOGOUT_ICON = logOutOutline;
/** Shown for an icon name that is not in the map. */
export const FALLBACK_MENU_ICON = ellipseOutline;

const MENU_ICONS: Readonly<Record<string, string>> = {
  analytics: analyticsOutline,
  apps: appsOutline,
  'bar-chart': barChartOutline,
  book: bookOutline,
  briefcase: briefcaseOutline,
  build: buildOutline,
  business: businessOutline,
  calendar: calendarOutline,
  call: callOutline,
  car: carOutline,
  card: cardOutline,
  cash: cashOutline,
  chatbubbles: chatbubblesOutline,
  checkbox: checkboxOutline,
  clipboard: clipboardOutline,
  construct: constructOutline,
  documents: documentsOutline,
  'document-text': documentTextOutline,
  folder: folderOutline,
  'folder-open': folderOpenOutline,
  grid: gridOutline,
  hammer: hammerOutline,
  'help-circle': helpCircleOutline,
  home: homeOutline,
  'id-card': idCardOutline,
  'information-circle': informationCircleOutline,
  key: keyOutline,
  list: listOutline,
  'lock-closed': lockClosedOutline,
  'log-out': logOutOutline,
  mail: mailOutline,
  megaphone: megaphoneOutline,
  newspaper: newspaperOutline,
  notifications: notificationsOutline,
  people: peopleOutline,
  person: personOutline,
  'person-circle': personCircleOutline,
  'pie-chart': pieChartOutline,
  podium: podiumOutline,
  pricetags: pricetagsOutline,
  reader: readerOutline,
  receipt: receiptOutline,
  ribbon: ribbonOutline,
  settings: settingsOutline,
  'stats-chart': statsChartOutline,
  'swap-horizontal': swapHorizontalOutline,
  'swap-vertical': swapVerticalOutline,
  time: timeOutline,
  'trending-up': trendingUpOutline,
  wallet: walletOutline,
  // Names of older icon sets.
  chatboxes: chatbubblesOutline,
  contact: personCircleOutline,
  contacts: peopleOutline,
  document: documentTextOutline,
  exit: logOutOutline,
  help: helpCircleOutline,
  information: informationCircleOutline,
  lock: lockClosedOutline,
  paper: newspaperOutline,
  pie: pieChartOutline,
  stats: statsChartOutline,
};

/** The icon names the map knows, bare (for the portal's menu data). */
export const MENU_ICON_NAMES: readonly string[] = Object.keys(MENU_ICONS);

export function bareIconName(name: string): string {
  return name
    .trim()
    .toLowerCase()
    .replace(/^ion-/, '')
    .replace(/^(ios|md|android)-/, '')
    .replace(/-(outline|sharp)$/, '');
}

/** The icon for the portal's `MenuIcon` value; the fallback icon for anything unknown. */
export function menuIcon(name: unknown): string {
  if (typeof name !== 'string') return FALLBACK_MENU_ICON;
  return Object.prototype.hasOwnProperty.call(MENU_ICONS, bareIconName(name)) ? MENU_ICONS[bareIconName(name)] : FALLBACK_MENU_ICON;
}
