import { createElement, Fragment, type ReactNode } from 'react';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';

/** What the live-power and usage half of the device detail reaches of the page. */
export interface DetailForPower {
  readonly context: ScreenContext;
  readonly deviceRow: SqlRow;
  readonly switchRows: readonly SqlRow[];
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/** The parts of the page that the usage layout places. */
export interface DetailParts {
  header: ReactNode;
  body: ReactNode;
}

/**
 * The device detail's live power and usage history. Until they are built, every operation does nothing
 * and the page shows its header above the switch panel.
 */
export class DeviceDetailPower {
  isDailyMode = true;
  selectedUsageDate = new Date();
  /** The rows of the latest usage reply, as received. */
  usageRows: readonly unknown[] = [];

  constructor(readonly detail: DetailForPower) {}

  /** One live-power query, then the 3-second poll again. */
  checkTimerForAPI(): void {}

  /** Stops the live-power poll. */
  cancelTimer(): void {}

  /** A status report: one live-power point. */
  updateChart(_report: string): void {}

  getDeviceUsages(): Promise<void> {
    return Promise.resolve();
  }

  getUserValues(): Promise<void> {
    return Promise.resolve();
  }

  setDefaultBarChartData(): void {}

  getMainScreen({ header, body }: DetailParts): ReactNode {
    return createElement(Fragment, null, header, body);
  }
}
