/** App-wide variables shared by several screens; one instance for the whole process. */
export const appFlags = {
  /** Visible home tab: 0 favourites, 1 groups, 2 devices, 3 user. */
  currentTabIndex: 0,
  /** Enlarged layout, read at start from the preference "isZoomMode". */
  isZoonMode: false,
  /** The home screen has been shown in this process (its favourites page drew); never set back. */
  isLoadingComplte: false,
  /** The provisioning sheet is open: no reconnects meanwhile. */
  isDeviceConfigureScreebOpen: false,
  /** Help controls created from now on pulse, until the set-up video has been opened once. */
  needDeviceConfigAnimation: true,
  /** Request id of the pending live-power query. */
  liveGraphRequestId: '',
  /** The progress overlay is on screen. */
  isProgressOpen: false,
};
