/** App-wide variables shared by several screens; one instance for the whole process. */
export const appFlags = {
  /** Visible home tab: 0 favourites, 1 groups, 2 devices, 3 user. */
  currentTabIndex: 0,
  /** Enlarged layout, read at start from the preference "isZoomMode". */
  isZoonMode: false,
};
