import { usageHistorySuite } from '../../../test/support/usage_history_suite';

// Node reads the zone afresh once it is set: the hour starts and the zone text follow it.
process.env.TZ = 'Asia/Kathmandu';

usageHistorySuite({ zone: 'Asia/Kathmandu', timezone: '+5.45', minute: 45 });
