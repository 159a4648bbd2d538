import { usageHistorySuite } from '../../../test/support/usage_history_suite';

// Node reads the zone afresh once it is set: the hour starts and the zone text follow it.
process.env.TZ = 'UTC';

usageHistorySuite({ zone: 'UTC', timezone: '+0.00', minute: 0, withFailures: true });
