/** One entry of a side menu. */
export interface MenuEntry {
  label: string;
  /**
   * Unique within one menu only: change-password occurs in the HR, service and travel entries
   * alike.
   */
  key: string;
  /**
   * Written with a leading slash, so the address does not depend on the current screen.
   */
  url: string;
  /**
   * Set on the Home entries alone. In the HR and service menus that url is also the start of most
   * other entries' urls, so a plain prefix test would match Home on those screens too.
   */
  root?: boolean;
  /**
   * Left out rather than set to false, as on Attendance and Holiday List, so test it for
   * truthiness.
   */
  onlineOnly?: boolean;
  icon: string;
}

/** A travel menu entry as the travel home and the stored rights build it. */
export interface TravelMenuItem {
  /**
   * Both the text shown and the text looked for in the rights, so renaming an entry here hides it
   * from users whose rights still carry the old name.
   */
  name: string;
  /**
   * Home has a leading slash and the others, such as tif/add-tif, have none, unlike the urls of
   * MenuEntry. Code that navigates or compares has to cope with both forms.
   */
  url: string;
  /**
   * The icon's file, not a route: the counterpart of icon in MenuEntry.
   */
  path: string;
}

/**
 * Apart from Change Password, the urls lie under hr-dashboard, so they pass through that root
 * route's guard. Change Password leads to a root route of its own.
 */
export const HR_MENU: readonly MenuEntry[] = [
  { label: 'Home', key: 'hr-dashboard', url: '/hr-dashboard', root: true, icon: 'assets/icon/home-hr.svg' },
  {
    label: 'Profile',
    key: 'profile',
    url: '/hr-dashboard/hr-profile',
    onlineOnly: true,
    icon: 'assets/icon/Profile.svg',
  },
  {
    label: 'Attendance',
    key: 'attendance',
    url: '/hr-dashboard/hr-attendance',
    icon: 'assets/icon/Attendance.svg',
  },
  {
    label: 'Pending Actions',
    key: 'pending-actions',
    url: '/hr-dashboard/hr-pending-action',
    onlineOnly: true,
    icon: 'assets/icon/PendingActions.svg',
  },
  {
    label: 'Holiday List',
    key: 'holiday-list',
    url: '/hr-dashboard/hr-holiday-list',
    icon: 'assets/icon/HolidayList.svg',
  },
  {
    label: 'Leaves',
    key: 'leave',
    url: '/hr-dashboard/hr-leave',
    onlineOnly: true,
    icon: 'assets/icon/Leaves.svg',
  },
  {
    label: 'Short Leaves',
    key: 'short-leave',
    url: '/hr-dashboard/short-leave',
    onlineOnly: true,
    icon: 'assets/icon/short-leave.svg',
  },
  {
    label: 'Company News',
    key: 'company-news',
    url: '/hr-dashboard/hr-company-news',
    icon: 'assets/icon/CompanyNews.svg',
  },
  {
    label: 'Employee Corner',
    key: 'emp-corner',
    url: '/hr-dashboard/emp-corner',
    icon: 'assets/icon/emp-corner.svg',
  },
  {
    label: 'Birthdays',
    key: 'birthdays',
    url: '/hr-dashboard/hr-birthdays',
    onlineOnly: true,
    icon: 'assets/icon/Birthdays.svg',
  },
  {
    label: 'Change Password',
    key: 'change-password',
    url: '/change-password',
    onlineOnly: true,
    icon: 'assets/icon/hr/change-password.svg',
  },
];

/**
 * Built like the HR menu, with the urls under service-dashboard. Change Password shares its key
 * and url with the other menus and differs only in its icon.
 */
export const SERVICE_MENU: readonly MenuEntry[] = [
  {
    label: 'Home',
    key: 'service-dashboard',
    url: '/service-dashboard',
    root: true,
    icon: 'assets/icon/service-app/home.svg',
  },
  {
    label: 'Self Assign Call Registration',
    key: 'call-registration',
    url: '/service-dashboard/self-assign-call',
    icon: 'assets/icon/service-app/sacr.svg',
  },
  {
    label: 'Service Calls',
    key: 'service-call',
    url: '/service-dashboard/complaints',
    icon: 'assets/icon/service-app/service-calls.svg',
  },
  {
    label: 'Manage DVR',
    key: 'manage-dvr',
    url: '/service-dashboard/manage-dvr',
    onlineOnly: true,
    icon: 'assets/icon/service-app/dvr-cs.svg',
  },
  {
    label: 'Product Manuals',
    key: 'product-manuals',
    url: '/service-dashboard/product-manuals',
    onlineOnly: true,
    icon: 'assets/icon/service-app/pm.svg',
  },
  {
    label: 'Branch Office',
    key: 'branch-office',
    url: '/service-dashboard/branch-office',
    onlineOnly: true,
    icon: 'assets/icon/service-app/branch.svg',
  },
  {
    label: 'Change Password',
    key: 'change-password',
    url: '/change-password',
    onlineOnly: true,
    icon: 'assets/icon/service-app/change-password.svg',
  },
];

/**
 * Repeats the name, url and icon of the first entry of TRAVEL_MENU_ITEMS in the MenuEntry shape; a
 * change to one belongs in the other as well.
 */
export const TRAVEL_HOME: MenuEntry = {
  label: 'Home',
  key: 'home',
  url: '/home',
  root: true,
  icon: 'assets/icon/home-tes.svg',
};

/**
 * Has no counterpart in TRAVEL_MENU_ITEMS, so permittedTravelMenu never returns it, whatever the
 * rights say.
 */
export const TRAVEL_CHANGE_PASSWORD: MenuEntry = {
  label: 'Change Password',
  key: 'change-password',
  url: '/change-password',
  onlineOnly: true,
  icon: 'assets/icon/menu/change-password.svg',
};

/** The six travel entries, in the order the menu shows them. */
export const TRAVEL_MENU_ITEMS: readonly TravelMenuItem[] = [
  { name: 'Home', url: '/home', path: 'assets/icon/home-tes.svg' },
  { name: 'Add Travel Intimation', url: 'tif/add-tif', path: 'assets/icon/menu/add-tif-menu.svg' },
  { name: 'Manage Travel Intimation', url: 'tif/manage-tif', path: 'assets/icon/menu/manage-tif-menu.svg' },
  { name: 'Start Tour', url: 'tour/start-tour', path: 'assets/icon/menu/start-tour-menu.svg' },
  { name: 'Manage Tour', url: 'tour/manage-tour', path: 'assets/icon/menu/manage-tour-menu.svg' },
  { name: 'Bookings', url: 'approval', path: 'assets/icon/menu/bookings-menu.svg' },
];

/** The travel entries whose name occurs in the rights text (a case-sensitive substring test). */
export function permittedTravelMenu(rights: string): TravelMenuItem[] {
  // The result keeps the menu's order, not that of the rights: "Manage Tour, Home" gives Home,
  // then Manage Tour, while "manage tour" gives nothing. The array is new but its items are the
  // shared constants, so callers should not change them.
  return TRAVEL_MENU_ITEMS.filter((item) => rights.includes(item.name));
}

/**
 * Keyed by hr, serviceApp and tes. The field-service key is serviceApp, as in the stored appType,
 * and not the service that the route data uses. An unlisted key gives undefined at run time.
 */
export const LOGOUT_ICONS: Record<string, string> = {
  hr: 'assets/icon/hr/logout.svg',
  serviceApp: 'assets/icon/service-app/logout.svg',
  tes: 'assets/icon/menu/logout.svg',
};
