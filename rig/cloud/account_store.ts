import { randomBytes } from 'node:crypto';
import { freshSecrets, type SecretSource } from '../secrets';
import { hashPassword, verifyPassword, type PasswordHash } from './password_hash';
import type { AccountMqtt, DeviceListEntry, UserInfo } from './profile_types';

export interface Account {
  /** Short id used in the account's broker user name and topics. */
  id: string;
  /** As signed up; look-ups compare it lower-cased. */
  email: string;
  activated: boolean;
  info: UserInfo;
  mqtt: AccountMqtt;
  deviceList: DeviceListEntry[];
  /** The "mobileApp" part of the last accepted mobile document, as received. */
  mobileApp?: unknown;
  /** Version stamp of the profile; changes with every change of it. */
  epoch: number;
  voiceNames: string[];
  /** Bodies of accepted push-token registrations, oldest first. */
  pushRegistrations: Record<string, string>[];
}

interface Stored {
  account: Account;
  password: PasswordHash;
  tokens: Set<string>;
}

export interface NewAccount {
  email: string;
  password: string;
  info?: Partial<UserInfo>;
  activated?: boolean;
}

/** Every topic of an account starts with this; the broker keeps each account to its own. */
export const topicPrefix = (accountId: string): string => `vlt/${accountId}/`;

const defaultVoiceNames = ['Lamp', 'Fan', 'Heater', 'Porch Light', 'Kitchen Light'];

/** Accounts and their sessions, in memory. */
export class AccountStore {
  private readonly byEmail = new Map<string, Stored>();
  private readonly byToken = new Map<string, Stored>();

  constructor(
    private readonly broker: { host: string; port: number },
    private readonly secrets: SecretSource = freshSecrets,
  ) {}

  async create(request: NewAccount): Promise<Account> {
    const key = request.email.toLowerCase();
    if (this.byEmail.has(key)) throw new Error(`account ${key} exists`);
    const id = this.secrets(`account id ${key}`, 4).toString('hex');
    const topics = topicPrefix(id);
    const account: Account = {
      id,
      email: request.email,
      activated: request.activated ?? true,
      info: { firstName: '', lastName: '', mobileNo: '', ...request.info },
      mqtt: {
        mobile: { mqttTopicSub: `${topics}app/in`, mqttTopicPub: `${topics}app/out` },
        server: {
          mqttHost: this.broker.host,
          mqttPort: this.broker.port,
          mqttUser: `vlt-${id}`,
          mqttPwd: this.secrets(`broker password ${key}`, 9).toString('base64url'),
        },
        device: {
          mqttTopicPub: `${topics}dev/out`,
          mqttTopicConfig: `${topics}dev/config`,
          mqttTopicSub: `${topics}dev/in`,
        },
      },
      deviceList: [],
      epoch: Math.floor(Date.now() / 1000),
      voiceNames: [...defaultVoiceNames],
      pushRegistrations: [],
    };
    this.byEmail.set(key, { account, password: await hashPassword(request.password), tokens: new Set() });
    return account;
  }

  find(email: string): Account | undefined {
    return this.byEmail.get(email.toLowerCase())?.account;
  }

  get(email: string): Account {
    const account = this.find(email);
    if (!account) throw new Error(`no account ${email}`);
    return account;
  }

  all(): Account[] {
    return [...this.byEmail.values()].map((stored) => stored.account);
  }

  /** The account whose broker user name this is. */
  findByBrokerUser(user: string): Account | undefined {
    return this.all().find((account) => account.mqtt.server.mqttUser === user);
  }

  async checkPassword(email: string, password: string): Promise<boolean> {
    const stored = this.byEmail.get(email.toLowerCase());
    return stored ? verifyPassword(password, stored.password) : false;
  }

  async setPassword(email: string, password: string): Promise<void> {
    const stored = this.stored(email);
    stored.password = await hashPassword(password);
  }

  issueToken(email: string): string {
    const stored = this.stored(email);
    const token = randomBytes(24).toString('base64url');
    stored.tokens.add(token);
    this.byToken.set(token, stored);
    return token;
  }

  accountOfToken(token: string): Account | undefined {
    return token ? this.byToken.get(token)?.account : undefined;
  }

  revokeToken(token: string): void {
    this.byToken.get(token)?.tokens.delete(token);
    this.byToken.delete(token);
  }

  /** Makes every session of the account stale, as when the cloud expires them. */
  revokeTokens(email: string): void {
    const stored = this.stored(email);
    for (const token of stored.tokens) this.byToken.delete(token);
    stored.tokens.clear();
  }

  /** Changes what the account's profile holds, as another phone or the maker would: a new epoch. */
  editProfile(email: string, edit: (account: Account) => void): void {
    const account = this.get(email);
    edit(account);
    this.touch(account);
  }

  /** Records a change of the profile: a new epoch, always greater than the last. */
  touch(account: Account): void {
    account.epoch = Math.max(account.epoch + 1, Math.floor(Date.now() / 1000));
  }

  private stored(email: string): Stored {
    const stored = this.byEmail.get(email.toLowerCase());
    if (!stored) throw new Error(`no account ${email}`);
    return stored;
  }
}
