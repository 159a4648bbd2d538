import { getCalculatedSizonWidth, phoneCanvas } from '../../../common_method/sizing_rule';
import { textOf } from '../../../model/row_text';
import type { SqlRow } from '../../../model/sqlite_master';
import type { ScreenContext } from '../../../ui/screen_context';
import { screenSize } from '../../../ui/screen_size';
import { ScreenState } from '../../../ui/screen_state';
import { Utils } from '../../../Utils/utils';
import type { IRType } from './ir_type';

/**
 * An on-screen remote: display only. Its one value is the light layout's brightness, which lives only
 * while the screen is open.
 */
export class IRRemoteState extends ScreenState {
  switchName = '';
  brightnessLevel = 0;
  phoneFlag = false;
  width: number = phoneCanvas.width;
  height: number = phoneCanvas.height;
  landscape = false;

  constructor(
    readonly context: ScreenContext,
    readonly switchRow: SqlRow,
    readonly remoteType: IRType,
  ) {
    super();
  }

  override initState(): void {
    this.setState(() => (this.switchName = textOf(this.switchRow.name)));
  }

  /** Every redraw sizes by the screen as it is now; a landscape screen always counts as a phone. */
  readMetrics(): void {
    const { width, height } = screenSize();
    this.width = width;
    this.height = height;
    this.landscape = width > height;
    this.phoneFlag = this.landscape || Utils.isTabletOrPhone();
  }

  /** A length measured on the 375-wide canvas. */
  w(value: number): number {
    return getCalculatedSizonWidth(value, this.width, phoneCanvas.width, this.phoneFlag);
  }

  /** A length measured on the 812-high canvas. */
  h(value: number): number {
    return getCalculatedSizonWidth(value, this.height, phoneCanvas.height, this.phoneFlag);
  }

  // The bar's thresholds compare the level with sized lengths, so they follow the screen.
  get showsLabel(): boolean {
    return this.brightnessLevel > this.w(40);
  }

  get showsBackArrow(): boolean {
    return this.brightnessLevel > this.w(24);
  }

  get showsForwardArrow(): boolean {
    return this.brightnessLevel < 100 - this.h(24);
  }

  raiseBrightness(): void {
    this.setState(() => (this.brightnessLevel += 1));
  }

  lowerBrightness(): void {
    this.setState(() => (this.brightnessLevel -= 1));
  }

  /** One step per movement report, whatever the distance: right raises, anything else lowers. */
  dragReport(dx: number): void {
    if (dx > 0) {
      if (this.brightnessLevel < 100) this.raiseBrightness();
    } else if (this.brightnessLevel > 0) {
      this.lowerBrightness();
    }
  }

  close(): void {
    this.context.navigator.remove(this.context.route);
  }
}
