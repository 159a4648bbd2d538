import { alertStatus } from '../../common_method/alert_status';
import { CommonMethod } from '../../common_method/common_method';
import type { AppRoute, RouteSpec } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/screen_context';
import { logFailure } from '../../Utils/log_failure';
import { isHardTimerSet } from './hard_timer_lines';

const timerUpdatedMessage = 'Timer Updated!';
const timerFailedMessage = 'Fail to Timer Updated!';

/** Where a picker's wheel stands; made at the preselected entry before the picker opens. */
export class HardTimerWheel {
  constructor(public index: number) {}

  turnTo(index: number): void {
    this.index = index;
  }
}

/**
 * What every hard timer does alike: the read and the set share one awaited request id, so only the reply
 * to the command sent last counts, and only once; the picker is a sheet of the root stack; a set reply
 * ends in the status dialog.
 */
export abstract class HardTimerExchange<Detail extends { readonly context: ScreenContext }> {
  pendingRequestId = '';
  private pickerRoute: AppRoute | undefined;

  constructor(protected readonly detail: Detail) {}

  /** A set reply: the awaited one tells whether the device kept the value. */
  handleC3(text: string): void {
    if (!this.takes(text)) return;
    const { context } = this.detail;
    const kept = isHardTimerSet(text);
    CommonMethod.showAlertWithStatus(
      context,
      () => context.navigator.pop(),
      kept ? alertStatus.alertStateSuccess : alertStatus.alertStateError,
      kept ? timerUpdatedMessage : timerFailedMessage,
    );
  }

  /** Closes the picker's own sheet; once it has gone, nothing else is closed. */
  closePicker(): void {
    if (this.pickerRoute) this.detail.context.rootNavigator.remove(this.pickerRoute);
  }

  /** Opens the picker; `onClosed` runs when it closes, unless a newer picker has taken its place. */
  protected openPicker(sheet: RouteSpec, onClosed: (result: unknown) => void): void {
    const stack = this.detail.context.rootNavigator;
    const closed = stack.push(sheet);
    const picker = stack.top;
    this.pickerRoute = picker;
    closed
      .then((result) => {
        if (this.pickerRoute !== picker) return;
        this.pickerRoute = undefined;
        onClosed(result);
      })
      .catch(logFailure('the hard-timer picker'));
  }

  /** Whether a reply carries the awaited id; taking it leaves nothing awaited. */
  protected takes(text: string): boolean {
    if (this.pendingRequestId === '' || !text.includes(this.pendingRequestId)) return false;
    this.pendingRequestId = '';
    return true;
  }
}
