import { useEffect, type ComponentType } from 'react';
import { preloadHomeExits } from '../root/app_routes';
import { lazyScreen } from '../ui/lazy_screen';
import { logFailure } from '../Utils/log_failure';

const everyScreen: { preload(): Promise<void> }[] = [];

/** A screen the home tabs open: none draws in the home screen's first frame, so none is downloaded for it. */
function openedLater<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const screen = lazyScreen(load);
  everyScreen.push(screen);
  return screen.Screen;
}

export const NewDeviceDetail = openedLater(() =>
  import('./device_tab/new_device_detail').then((m) => m.NewDeviceDetail),
);
export const IRDeviceDetail = openedLater(() =>
  import('./device_tab/ir_screens/ir_device_detail').then((m) => m.IRDeviceDetail),
);
export const GDDetailScreen = openedLater(() =>
  import('./device_tab/gd_screens/gd_detail_screen').then((m) => m.GDDetailScreen),
);
export const EditDevice = openedLater(() => import('./device_tab/edit_device').then((m) => m.EditDevice));
export const DeviceConfig = openedLater(() =>
  import('./device_tab/device_config').then((m) => m.DeviceConfig),
);
export const NewFavoriteSetting = openedLater(() =>
  import('./favorites_tab/new_favorite_setting').then((m) => m.NewFavoriteSetting),
);
export const NewGroupDetail = openedLater(() =>
  import('./group_tab_pages/new_group_detail').then((m) => m.NewGroupDetail),
);
export const CreateGroup = openedLater(() =>
  import('./group_tab_pages/create_group').then((m) => m.CreateGroup),
);
export const EditGroup = openedLater(() => import('./group_tab_pages/edit_group').then((m) => m.EditGroup));
export const AppSettingsPage = openedLater(() =>
  import('./user_tab/app_settings_page').then((m) => m.AppSettingsPage),
);
export const HelpScreen = openedLater(() => import('./user_tab/help_screen').then((m) => m.HelpScreen));
export const LinkedPhoneScreen = openedLater(() =>
  import('./user_tab/linked_phone_screen').then((m) => m.LinkedPhoneScreen),
);
export const UnhideDevicesScreen = openedLater(() =>
  import('./user_tab/unhide_devices_screen').then((m) => m.UnhideDevicesScreen),
);
export const AppUsers = openedLater(() => import('./user_tab/app_users').then((m) => m.AppUsers));
export const ChangeProfilePassPage = openedLater(() =>
  import('./widgets/change_profile_password').then((m) => m.ChangeProfilePassPage),
);

/** Every screen the tabs open, and the root screens they lead to: afterwards no opening waits for one. */
function preloadAll(): Promise<void> {
  return Promise.all([...everyScreen.map((screen) => screen.preload()), preloadHomeExits()]).then(
    () => undefined,
  );
}

/** The home screen starts the preload once its first frame is on screen: that frame waits for none of it. */
export function usePreloadAfterFirstFrame(): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task queued from a frame callback runs after that frame has been painted.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        preloadAll().catch(logFailure('preloading the home tab screens'));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
}
