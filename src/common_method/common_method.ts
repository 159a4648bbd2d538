import { createElement, type ReactNode } from 'react';
import { PrefrenceUtils } from '../Data/prefrence_utils';
import { StateProvider } from '../model/state_managment/observers_master';
import { MessageDialog } from '../page/widgets/message_dialog';
import { ProgressOverlay } from '../page/widgets/progress_overlay';
import { platform } from '../platform/platform';
import { dialogRoute } from '../ui/navigator';
import { notices } from '../ui/notices';
import { navigatorOf, type ScreenContext } from '../ui/screen_context';
import { logFailure } from '../Utils/log_failure';
import { appFlags } from './app_flags';
import { alertLook, alertStatus } from './alert_status';
import { addDeviceViaObj } from './device_insert';
import { createJsonForPutData, type UploadOptions } from './mobile_upload';
import { callUserProfileReadAPI } from './profile_import';
import { refreshReadProfile } from './profile_refresh';
import { refreshTokens } from './refresh_tokens';
import { loginCall } from './silent_relogin';
import { getCalculatedSizonWidth } from './sizing_rule';

export { alertStatus };

const progressRouteName = 'progress';

/**
 * The shared services every screen calls. The dialogs, overlay, toast, haptics and sizing keep no state
 * of their own, so they are static; an instance carries the change bus for the operations that notify.
 */
export class CommonMethod {
  readonly stateProvider = StateProvider.instance;

  static readonly getCalculatedSizonWidth = getCalculatedSizonWidth;

  /** Opens the message dialog on the nearest stack and returns at once; only its actions close it. */
  static showAlertWithStatus(
    context: ScreenContext,
    onOk: () => void,
    status: alertStatus,
    message: string,
    actions?: ReactNode,
  ): void {
    context.navigator
      .push({
        ...dialogRoute(() => createElement(MessageDialog, { status, message, onOk, actions })),
        name: 'message',
        label: `${alertLook(status).title}: ${message}`,
      })
      .catch(logFailure('the message dialog'));
  }

  /** Opens the one progress overlay; false, and nothing shown, while one is open already. */
  static showProgress(
    context: ScreenContext,
    isRootNavigator = false,
    message?: string,
    onCancel?: () => void,
  ): boolean {
    if (appFlags.isProgressOpen) return false;
    appFlags.isProgressOpen = true;
    navigatorOf(context, isRootNavigator)
      .push({
        ...dialogRoute(() => createElement(ProgressOverlay, { message, onCancel })),
        name: progressRouteName,
        // The back button never closes it; only the home screen's tab rules may pop it with its page.
        onWillPop: () => false,
      })
      .then(() => (appFlags.isProgressOpen = false))
      .catch(logFailure('the progress overlay'));
    return true;
  }

  /** Closes the overlay on that stack while it is open; a page or dialog above or below it stays. */
  static dismissProgress(context: ScreenContext, isRootNavigator = false): void {
    if (!appFlags.isProgressOpen) return;
    const stack = navigatorOf(context, isRootNavigator);
    const overlay = stack.routes.findLast((route) => route.spec.name === progressRouteName);
    if (overlay) stack.remove(overlay);
  }

  static showToast(message: string): void {
    notices.showToast(message);
  }

  /** One heavy haptic pulse before a switch command, when the user wants haptics and the phone can. */
  static async showVibrateIfIsIt(): Promise<void> {
    try {
      if (!(await PrefrenceUtils.getBoolValueFromKey('isVibrateON'))) return;
      if (await platform.system.canVibrate()) await platform.system.hapticHeavyImpact();
    } catch (error) {
      logFailure('the haptic pulse')(error);
    }
  }

  /** The silent re-login after a 401; true when a new session token was stored. */
  loginCall(context: ScreenContext): Promise<boolean> {
    return loginCall(context);
  }

  /** The full import of the cloud profile; `isShowProgress` puts the overlay on the root stack. */
  callUserProfileReadAPI(context: ScreenContext, isShowProgress = false): Promise<void> {
    return callUserProfileReadAPI({
      context,
      stateProvider: this.stateProvider,
      showOverlay: isShowProgress,
    });
  }

  /** The epoch-keyed refresh; an `onRefresh` given (never called) marks a pull-to-refresh. */
  refreshReadProfile(
    context: ScreenContext,
    stateProvider: StateProvider,
    onRefresh?: unknown,
  ): Promise<void> {
    return refreshReadProfile({ context, stateProvider, onRefresh });
  }

  /** Restarts discovery, then reads every device with a token and logs the others in over the broker. */
  refreshTokens(): Promise<void> {
    return refreshTokens();
  }

  /** Inserts one device of the profile with its switches (and its credentials in the protected store). */
  addDeviceViaObj(...device: Parameters<typeof addDeviceViaObj>): Promise<void> {
    return addDeviceViaObj(...device);
  }

  /** Uploads the whole profile document; resolves when this upload has ended, whatever the outcome. */
  createJsonForPutData(context: ScreenContext, options: UploadOptions = {}): Promise<void> {
    return createJsonForPutData(context, options);
  }
}
