import { parseJsonObject, textOf, type JsonObject } from '../common_method/json_values';
import { PrefrenceUtils } from '../Data/prefrence_utils';

/** What a new device is told besides the home Wi-Fi: its owner, the broker and the topics. */
export interface ProvisioningProfile {
  owner: string;
  mqttUser: string;
  mqttPwd: string;
  mqttHost: string;
  mqttPort: string;
  mqttTopicPub: string;
  mqttTopicConfig: string;
  mqttTopicSub: string;
}

async function storedObject(key: string): Promise<JsonObject> {
  try {
    return parseJsonObject(await PrefrenceUtils.getValueFromKey(key)) ?? {};
  } catch {
    return {};
  }
}

/** The members' text forms when the object has at least that many members; otherwise all empty. */
function membersOf<K extends string>(object: JsonObject, keys: readonly K[]): Record<K, string> {
  const complete = Object.keys(object).length >= keys.length;
  return Object.fromEntries(keys.map((key) => [key, complete ? textOf(object[key]) : ''])) as Record<
    K,
    string
  >;
}

/** Read afresh for every device: a missing or unreadable preference gives empty texts, never a stop. */
export async function readProvisioningProfile(): Promise<ProvisioningProfile> {
  const user = await storedObject('userObj');
  const owner = textOf(user.userName) || textOf(user.email);
  const server = membersOf(await storedObject('mqtt_server'), [
    'mqttUser',
    'mqttPwd',
    'mqttHost',
    'mqttPort',
  ]);
  const topics = membersOf(await storedObject('mqtt_device'), [
    'mqttTopicPub',
    'mqttTopicConfig',
    'mqttTopicSub',
  ]);
  return { owner, ...server, ...topics };
}

/**
 * The settings line for a device's set-up access point: "C3," and one JSON object of texts in this member
 * order. It carries the home Wi-Fi password and the broker's: it is never logged.
 */
export function provisioningCommand(profile: ProvisioningProfile, wifiSSID: string, wifiPWD: string): string {
  const settings = {
    owner: profile.owner,
    mqttUser: profile.mqttUser,
    mqttPwd: profile.mqttPwd,
    mqttHost: profile.mqttHost,
    mqttPort: profile.mqttPort,
    mqttTopicPub: profile.mqttTopicPub,
    mqttTopicConfig: profile.mqttTopicConfig,
    mqttTopicSub: profile.mqttTopicSub,
    wifiSSID,
    wifiPWD,
    broadcastMQTTInterval: '300',
  };
  return `C3,${JSON.stringify(settings)}`;
}

/** The device took its settings when the answer's last comma-separated piece is exactly "TRUE". */
export function provisioningSucceeded(answer: string): boolean {
  return answer.split(',').at(-1) === 'TRUE';
}
