import { createElement, type ReactNode } from 'react';
import { appFlags } from '../../common_method/app_flags';
import { PrefrenceUtils } from '../../Data/prefrence_utils';
import { DeviceAPI } from '../../model/device_api';
import { deviceCommand } from '../../model/device_command';
import { MqttCurrentConnectionState, MQTTManager } from '../../model/mqtt_manager';
import { textOf } from '../../model/row_text';
import type { SqlRow } from '../../model/sqlite_master';
import type { ScreenContext } from '../../ui/screen_context';
import { logFailure } from '../../Utils/log_failure';
import { SetupPriceScreen } from '../user_tab/setup_price';
import { bottomSheetRoute } from '../widgets/bottom_sheet_route';
import { DeviceUsageCard, showDayPicker, showMonthPicker, usageFirstDate } from './device_graph';
import { fetchDeviceUsage } from './device_usage_call';
import { hourlyBars, monthlyBars, usageTotalText, zeroBars, type UsageBar } from './device_usage_bars';
import { powerOf, type LivePoint } from './live_power_axes';

/** What the live-power and usage half of the device detail reaches of the page. */
export interface DetailForPower {
  readonly context: ScreenContext;
  /** The row the page was opened with: queries always use it, not later refreshed copies. */
  readonly openedDeviceRow: SqlRow;
  readonly switchRows: readonly SqlRow[];
  readonly isPhoneLayout: boolean;
  readonly mounted: boolean;
  setState(change?: () => void): void;
}

/** The parts of the page that the usage layout places. */
export interface DetailParts {
  header: ReactNode;
  body: ReactNode;
}

const pollPeriodMs = 3000;
const maxLivePoints = 11;

const mqttConnected = () => MQTTManager.shared.connectionState === MqttCurrentConnectionState.CONNECTED;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The device detail's live power (a 3-second status poll plotted as a line) and its usage history. */
export class DeviceDetailPower {
  livePowerTimer: ReturnType<typeof setInterval> | undefined;
  readonly livePoints: LivePoint[] = [];
  livePeakWatt = 0;
  livePointCount = 0;
  isDailyMode = true;
  selectedUsageDate = new Date();
  /** The rows of the latest usage reply, as received. */
  usageRows: readonly unknown[] = [];
  usageBars: UsageBar[] = [];
  usageTotalText = '00';
  unitPrice = 0;
  /** Counts starts of the poll: a start whose first query ends after a newer one makes no timer. */
  private pollStarts = 0;
  private firstLoadDone = false;

  constructor(readonly detail: DetailForPower) {}

  /** One live-power query, then the 3-second poll again; callers do not wait for it. */
  checkTimerForAPI(): void {
    this.startPoll().catch(logFailure('the live power poll'));
  }

  private async startPoll(): Promise<void> {
    this.cancelTimer();
    const start = ++this.pollStarts;
    await this.callChartDataAPI();
    if (start !== this.pollStarts || !this.detail.mounted) return;
    this.cancelTimer();
    this.livePowerTimer = setInterval(() => {
      this.callChartDataAPI().catch(logFailure('the live power query'));
    }, pollPeriodMs);
  }

  /** Stops the live-power poll. */
  cancelTimer(): void {
    if (this.livePowerTimer !== undefined) clearInterval(this.livePowerTimer);
    this.livePowerTimer = undefined;
  }

  /** One "3C" query; over HTTP the answer is taken when it carries the latest request id anywhere. */
  async callChartDataAPI(): Promise<void> {
    const requestId = DeviceAPI.getRequestId();
    appFlags.liveGraphRequestId = requestId;
    const row = this.detail.openedDeviceRow;
    const reply = await DeviceAPI.postCallWithoutAuth(
      deviceCommand(requestId, row, '3C'),
      textOf(row.deviceIP),
    );
    const current = appFlags.liveGraphRequestId;
    if (reply?.status === 200 && reply.body && current !== '' && reply.body.includes(current)) {
      this.updateChart(reply.body);
    }
  }

  /** A status text from the bus: taken once when it answers the latest query (a whole field) unasked-for reports aside. */
  takeNotification(text: string): void {
    const fields = text.split(',');
    const current = appFlags.liveGraphRequestId;
    if (fields[0] === '0000' || current === '' || !fields.includes(current)) return;
    appFlags.liveGraphRequestId = '';
    this.updateChart(text);
  }

  /** A status answer: one live-power point when it is this device's and carries a power. */
  updateChart(report: string): void {
    if (!report) return;
    const fields = report.split(',');
    if (fields[2] === 'FF' || fields[1] !== textOf(this.detail.openedDeviceRow.deviceNo)) return;
    const power = powerOf(fields[7]);
    if (power === undefined) return;
    this.detail.setState(() => {
      if (this.livePoints.length >= maxLivePoints) this.livePoints.shift();
      if (power > this.livePeakWatt) this.livePeakWatt = power;
      this.livePoints.push({ x: this.livePointCount, y: power });
      this.livePointCount += 1;
    });
  }

  /** Loads the usage of the selected day or month; the poll restarts after a reply and after the first load. */
  async getDeviceUsages(): Promise<void> {
    const isFirst = !this.firstLoadDone;
    this.firstLoadDone = true;
    if (!mqttConnected()) {
      this.checkTimerForAPI();
      return;
    }
    const reply = await fetchDeviceUsage(
      this.detail.context,
      () => ({
        deviceNo: textOf(this.detail.openedDeviceRow.deviceNo),
        date: this.selectedUsageDate,
        isDailyMode: this.isDailyMode,
      }),
      () => this.detail.mounted,
    );
    if (!this.detail.mounted) return;
    if (reply) {
      const { rows, offsetMinutes } = reply;
      const date = this.selectedUsageDate;
      const bars =
        rows.length === 0
          ? zeroBars(this.isDailyMode, date)
          : this.isDailyMode
            ? hourlyBars(rows, date, offsetMinutes)
            : monthlyBars(rows, date);
      this.usageRows = rows;
      this.usageBars = bars;
      this.usageTotalText = usageTotalText(bars) ?? this.usageTotalText;
    }
    if (reply || isFirst) {
      this.cancelTimer();
      this.checkTimerForAPI();
    }
    this.detail.setState();
  }

  /** The mode switch: only the other segment loads. */
  setDailyMode(isDailyMode: boolean): void {
    if (isDailyMode === this.isDailyMode) return;
    this.detail.setState(() => (this.isDailyMode = isDailyMode));
    this.getDeviceUsages().catch(logFailure('the usage history'));
  }

  /** The date text: a day picker in daily mode, the month picker in monthly mode. */
  async pickUsageDate(): Promise<void> {
    if (!mqttConnected()) return;
    const { context } = this.detail;
    const now = new Date();
    if (this.isDailyMode) {
      const day = await showDayPicker(context, usageFirstDate, this.selectedUsageDate, now);
      if (!day || sameDay(day, this.selectedUsageDate)) return;
      this.selectedUsageDate = day;
    } else {
      const month = await showMonthPicker(context, usageFirstDate, this.selectedUsageDate, now);
      if (!month) return;
      this.selectedUsageDate = month;
    }
    this.detail.setState();
    await this.getDeviceUsages();
  }

  /** The total opens the unit-price sheet while no price is stored. */
  async openUnitPrice(): Promise<void> {
    if (this.unitPrice !== 0) return;
    const build = () => createElement(SetupPriceScreen);
    await this.detail.context.rootNavigator.push(bottomSheetRoute(build, 'SetupPriceScreen'));
    await this.getUserValues();
  }

  async getUserValues(): Promise<void> {
    const price = await PrefrenceUtils.getDoubleValueFromKey();
    this.detail.setState(() => (this.unitPrice = price));
  }

  /** Zero bars for the current mode and date, appended to what the bars hold. */
  setDefaultBarChartData(): void {
    this.detail.setState(
      () => (this.usageBars = [...this.usageBars, ...zeroBars(this.isDailyMode, this.selectedUsageDate)]),
    );
  }

  getMainScreen({ header, body }: DetailParts): ReactNode {
    return createElement(DeviceUsageCard, { power: this, header, body });
  }
}
