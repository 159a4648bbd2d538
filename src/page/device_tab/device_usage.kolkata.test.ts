import { usageHistorySuite } from '../../../test/support/usage_history_suite';

// Node reads the zone afresh once it is set: the hour starts and the zone text follow it.
process.env.TZ = 'Asia/Kolkata';

usageHistorySuite({ zone: 'Asia/Kolkata', timezone: '+5.30', minute: 30 });
