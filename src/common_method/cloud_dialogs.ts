import type { ScreenContext } from '../ui/screen_context';
import { alertStatus } from './alert_status';
import { CommonMethod } from './common_method';

export const networkProblemMessage = 'There was a problem with your netwrok';

function showClosingOnOk(context: ScreenContext, status: alertStatus, message: string): void {
  CommonMethod.showAlertWithStatus(context, () => context.navigator.pop(), status, message);
}

/** A warning whose OK only closes it. */
export function showWarning(context: ScreenContext, message: string): void {
  showClosingOnOk(context, alertStatus.alertStateWarning, message);
}

/** A cloud operation that needs the network found none. */
export function showNetworkWarning(context: ScreenContext): void {
  showWarning(context, networkProblemMessage);
}

/** A reply with an error status: its body exactly as it came. */
export function showCloudError(context: ScreenContext, body: string): void {
  showClosingOnOk(context, alertStatus.alertStateError, body);
}
