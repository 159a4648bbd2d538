import { usageHistorySuite } from '../../../test/support/usage_history_suite';

// Node reads the zone afresh once it is set: the hour starts and the zone text follow it.
process.env.TZ = 'America/St_Johns';

usageHistorySuite({
  zone: 'America/St_Johns',
  timezone: new Date().getTimezoneOffset() === 210 ? '-3.30' : '-2.30',
  minute: 30,
});
