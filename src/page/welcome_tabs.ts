/** What the home screen asks of an open group detail (reached through the key the group list hands it). */
export interface GroupDetailShell {
  editMode: boolean;
  tabChange(): void;
}

/** What the home screen asks of the device list. */
export interface DeviceListShell {
  editMode: boolean;
  tabChnage(): void;
  /** Reloads the list. */
  backData(): void;
}

/** What the home screen asks of the accounts page while it is open on the user tab. */
export interface AccountsShell {
  /** True when the page closed itself; false when it keeps the user there with its own question. */
  backPress(): boolean | Promise<boolean>;
}

/** Indexes of the home tabs, as `currentTabIndex` holds them. */
export const HomeTab = { favorites: 0, groups: 1, devices: 2, user: 3 } as const;

export interface TabLook {
  name: string;
  label: string;
  icon: string;
}

/** The tabs in bar order (the bar shows the labels in capitals). */
export const homeTabs: readonly TabLook[] = [
  { name: 'favorites', label: 'favorites', icon: 'assets/images/favorites.svg' },
  { name: 'groups', label: 'Groups', icon: 'assets/images/group.svg' },
  { name: 'devices', label: 'devices', icon: 'assets/images/devices.svg' },
  { name: 'user', label: 'User', icon: 'assets/images/user.svg' },
];
