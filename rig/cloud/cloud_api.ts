/*
 * Answers a request by finding its route on exact path and method, resolving the session from the
 * token where the route needs one, checking that a body is present or absent as declared, and then
 * running the handler. Handlers check the parsed body first, then act on the account store and the
 * code book the constructor was given. Malformed input is thrown as BadRequest and becomes a 400
 * in one place, while expected refusals such as a wrong password are returned as replies. Other
 * errors pass on to the caller.
 */
import { isJsonUtf8 } from '../net/http_message';
import type { Account, AccountStore } from './account_store';
import { BadRequest, integer, keys, object, parseJson, text, type Json } from './body_checks';
import { readLoginHeader } from './login_header';
import { checkMobileDocument } from './mobile_document_check';
import type { OtpBook } from './otp_book';
import { profileDocument } from './profile_document';
import { dailyUsage, monthlyUsage } from './usage_history';

export interface CloudRequest {
  method: string;
  path: string;
  /** Header names in lower case. */
  headers: Record<string, string | undefined>;
  body: string;
}

export interface CloudReply {
  status: number;
  /** Text goes out as it is, anything else as JSON. */
  body: unknown;
}

/**
 * The token travels with the account so that logout can end just the session that asked for it.
 */
interface Session {
  account: Account;
  token: string;
}

type Handler = (request: CloudRequest, session: Session) => Promise<CloudReply> | CloudReply;

interface Route {
  method: string;
  path: string;
  /** Authenticated routes need a live "x-access-token". */
  auth: boolean;
  /** Whether the request carries a JSON body (and so its Content-Type). */
  json: boolean;
  handle: Handler;
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * A plus, 1 to 4 digits, a hyphen and 4 to 15 digits: "+12-3456" passes, "+12-345" does not.
 */
const mobilePattern = /^\+\d{1,4}-\d{4,15}$/;
const minPasswordLength = 5;

const ok = (body: unknown, status = 200): CloudReply => ({ status, body });

/**
 * Used where a password is being set; one of exactly 5 characters passes. An old password given as
 * proof is read with plain text() instead.
 */
function password(value: Json, key: string, what: string): string {
  const pass = text(value, key, what);
  if (pass.length < minPasswordLength)
    throw new BadRequest(`${what}.${key} is shorter than ${minPasswordLength}`);
  return pass;
}

/** The cloud's routes: what each accepts and what it answers. */
export class CloudApi {
  private readonly routes: Route[];

  constructor(
    private readonly accounts: AccountStore,
    private readonly otps: OtpBook,
  ) {
    const route = (method: string, path: string, auth: boolean, json: boolean, handle: Handler): Route => ({
      method,
      path,
      auth,
      json,
      handle,
    });
    this.routes = [
      route('GET', '/api/auth', false, false, (r) => this.login(r)),
      route('POST', '/api/unauth/signup', false, true, (r) => this.signUp(r)),
      route('POST', '/api/unauth/activate', false, true, (r) => this.activate(r)),
      route('POST', '/api/unauth/forget/pass', false, true, (r) => this.forgotPassword(r)),
      route('GET', '/api/user/profile/read', true, false, (_r, s) => ok(profileDocument(s.account))),
      route('GET', '/api/user/profile/epoch', true, false, (_r, s) => ok({ epoch: s.account.epoch })),
      route('PUT', '/api/user/profile/mobile', true, true, (r, s) => this.saveMobile(r, s)),
      route('PUT', '/api/user/profile/update', true, true, (r, s) => this.changePassword(r, s)),
      route('PUT', '/api/user/profile/firebase', true, true, (r, s) => this.registerPush(r, s)),
      route('POST', '/api/user/profile/logout', true, true, (r, s) => this.logout(r, s)),
      route('POST', '/api/user/device/usage/timely', true, true, (r, s) => this.usage(r, s)),
      route('GET', '/api/user/device/switch/voice-names', true, false, (_r, s) => ok(s.account.voiceNames)),
    ];
  }

  /** Whether the path is one that needs a session (for the rig's 401 switch). */
  isAuthenticated(path: string): boolean {
    // Goes by path alone: one authenticated route on the path is enough, whatever its method.
    return this.routes.some((route) => route.path === path && route.auth);
  }

  async handle(request: CloudRequest): Promise<CloudReply> {
    // Filtering by path before method tells a known path with the wrong method (405) from an
    // unknown path (404): POST /api/auth gives 405.
    const onPath = this.routes.filter((route) => route.path === request.path);
    const route = onPath.find((candidate) => candidate.method === request.method);
    if (!route) return onPath.length ? ok('Method not allowed', 405) : ok('Not found', 404);
    let session: Session | undefined;
    if (route.auth) {
      // The app sends the header even when it holds no token (then empty).
      const token = request.headers['x-access-token'];
      if (token === undefined) return ok('x-access-token header missing', 400);
      const account = this.accounts.accountOfToken(token);
      // An empty token gets here, since only a missing header is a 400; accountOfToken finds no
      // account for it, so the answer is 401.
      if (!account) return ok('Unauthorized: token missing or expired', 401);
      session = { account, token };
    }
    try {
      // Even an empty header counts as present here, so an unauthenticated route refuses it.
      if (!route.auth && request.headers['x-access-token'] !== undefined)
        throw new BadRequest('this request takes no x-access-token');
      // Routes with a body only have their Content-Type checked here; the handler parses the text.
      // The others must have neither a body nor a Content-Type.
      if (route.json) checkContentType(request);
      else if (request.body !== '' || request.headers['content-type'] !== undefined)
        throw new BadRequest('this request takes no body');
      // The await keeps a rejected async handler inside this try; a bare return would let its
      // BadRequest escape the catch. For unauthenticated routes the session is undefined despite
      // the cast, so their handlers must not read it.
      return await route.handle(request, session as Session);
    } catch (error) {
      if (error instanceof BadRequest) return ok(error.message, 400);
      throw error;
    }
  }

  private async login(request: CloudRequest): Promise<CloudReply> {
    const { user, pass } = readLoginHeader(request.headers.authorization);
    const account = this.accounts.find(user);
    // An unknown user and a wrong password get the same reply.
    if (!account || !(await this.accounts.checkPassword(user, pass))) {
      return ok('Invalid user name or password', 401);
    }
    // Reached only with the right password: an account not yet activated gets status 200 with a
    // marker in place of a token.
    if (!account.activated) return ok({ info: { invalid: true } });
    return ok({ token: this.accounts.issueToken(user) });
  }

  private async signUp(request: CloudRequest): Promise<CloudReply> {
    const body = keys(object(parseJson(request.body, 'body'), 'body'), ['user', 'pass', 'info'], 'body');
    const user = text(body, 'user', 'body', emailPattern);
    const pass = password(body, 'pass', 'body');
    const info = keys(object(body.info, 'info'), ['email', 'firstName', 'lastName', 'mobileNo'], 'info');
    // Compared exactly, so a difference in case alone is refused, although the account look-up
    // below ignores case.
    if (text(info, 'email', 'info') !== user) throw new BadRequest('info.email must be the user');
    const firstName = text(info, 'firstName', 'info');
    const lastName = text(info, 'lastName', 'info');
    const mobileNo = text(info, 'mobileNo', 'info', mobilePattern);
    if (this.accounts.find(user)) return ok('User already exists', 409);
    // All checks come before this, so a refused sign-up stores nothing. activated has to be given,
    // because the store takes an absent value as true.
    await this.accounts.create({
      email: user,
      password: pass,
      info: { firstName, lastName, mobileNo },
      activated: false,
    });
    // Codes are filed under the lower-cased name, the form activate redeems with, so the user may
    // type another case there.
    this.otps.issue(user.toLowerCase(), 'activation');
    return ok('User registered. The activation code was sent to your e-mail.', 201);
  }

  private activate(request: CloudRequest): CloudReply {
    const body = keys(object(parseJson(request.body, 'body'), 'body'), ['user', 'otp'], 'body');
    const user = text(body, 'user', 'body');
    // The code stays text, which keeps leading zeros: "012345" is valid.
    const otp = text(body, 'otp', 'body', /^\d{6}$/);
    const account = this.accounts.find(user);
    if (!account) return ok('User not found', 404);
    if (account.activated) return ok('Account is already active', 409);
    if (!this.otps.redeem(user.toLowerCase(), 'activation', otp)) return ok('Invalid or expired OTP', 400);
    account.activated = true;
    return ok('Account activated successfully');
  }

  private async forgotPassword(request: CloudRequest): Promise<CloudReply> {
    const body = object(parseJson(request.body, 'body'), 'body');
    // One path serves both steps: without "otp" the body asks for a code and may hold only "user";
    // with it, "pass" must come along to finish the reset.
    const asking = !('otp' in body);
    keys(body, asking ? ['user'] : ['user', 'pass', 'otp'], 'body');
    const user = text(body, 'user', 'body');
    if (!this.accounts.find(user)) return ok('User not found', 404);
    if (asking) {
      this.otps.issue(user.toLowerCase(), 'reset');
      return ok('The password reset code was sent to your e-mail.');
    }
    const pass = password(body, 'pass', 'body');
    const otp = text(body, 'otp', 'body', /^\d{6}$/);
    // The new password has been checked by now, so one that is too short is refused before the
    // code is redeemed.
    if (!this.otps.redeem(user.toLowerCase(), 'reset', otp)) return ok('Invalid or expired OTP', 400);
    await this.accounts.setPassword(user, pass);
    // A reset ends every session of the account, so each phone has to log in again.
    this.accounts.revokeTokens(user);
    return ok('Password changed successfully');
  }

  private saveMobile(request: CloudRequest, { account }: Session): CloudReply {
    // A refused document throws before the assignment, leaving both the stored one and the epoch
    // as they were.
    account.mobileApp = checkMobileDocument(parseJson(request.body, 'body'));
    // The higher epoch is what lets a client polling the epoch route notice the change.
    this.accounts.touch(account);
    return ok('Profile updated');
  }

  private async changePassword(request: CloudRequest, { account }: Session): Promise<CloudReply> {
    const body = keys(object(parseJson(request.body, 'body'), 'body'), ['pass', 'newPass'], 'body');
    const old = text(body, 'pass', 'body');
    const next = password(body, 'newPass', 'body');
    if (!(await this.accounts.checkPassword(account.email, old))) return ok('Old password is incorrect', 400);
    await this.accounts.setPassword(account.email, next);
    return ok('Password changed successfully');
  }

  private registerPush(request: CloudRequest, { account }: Session): CloudReply {
    const body = object(parseJson(request.body, 'body'), 'body');
    // The four phone keys come together or not at all, between "imei2" and "appVersion", giving 11
    // keys with them and 7 without.
    const phoneKeys = 'os' in body ? ['os', 'osVersion', 'model', 'serialNo'] : [];
    const expected = ['id', 'sim1', 'sim2', 'imei1', 'imei2', ...phoneKeys, 'appVersion', 'location'];
    keys(body, expected, 'body');
    // Checks that every value is text, which the cast to Record<string, string> below relies on;
    // the next three calls add the format rules.
    for (const key of expected) text(body, key, 'body');
    text(body, 'id', 'body', /.+/);
    text(body, 'appVersion', 'body', /^V.+B.+$/);
    // Either empty or both coordinates with a decimal fraction: "latitude:1.5 longitude:-2.0"
    // passes, "latitude:1 longitude:2" does not.
    text(body, 'location', 'body', /^$|^latitude:-?\d+\.\d+(e-?\d+)? longitude:-?\d+\.\d+(e-?\d+)?$/);
    account.pushRegistrations.push(body as Record<string, string>);
    return ok('Token registered');
  }

  private logout(request: CloudRequest, { account, token }: Session): CloudReply {
    const body = keys(object(parseJson(request.body, 'body'), 'body'), ['id'], 'body');
    const id = text(body, 'id', 'body');
    // An empty id removes nothing. Otherwise every registration with that id goes, including
    // repeats, since registerPush appends without looking for duplicates.
    account.pushRegistrations = account.pushRegistrations.filter((entry) => id === '' || entry.id !== id);
    this.accounts.revokeToken(token);
    return ok('Logged out');
  }

  private usage(request: CloudRequest, { account }: Session): CloudReply {
    const body = object(parseJson(request.body, 'body'), 'body');
    // The "day" key selects the daily form, where the year is a JSON number; the monthly form
    // sends it as four digits of text.
    const daily = 'day' in body;
    keys(
      body,
      daily ? ['deviceNo', 'month', 'day', 'year', 'timezone'] : ['deviceNo', 'month', 'year', 'timezone'],
      'body',
    );
    const deviceNo = text(body, 'deviceNo', 'body');
    const month = integer(body, 'month', 'body') as number;
    const year = daily
      ? (integer(body, 'year', 'body') as number)
      : Number(text(body, 'year', 'body', /^\d{4}$/));
    // Needs a sign and two digits after the dot: "+5.30" passes, "5.30" and "+5.3" do not.
    const timezone = text(body, 'timezone', 'body', /^[+-]\d{1,2}\.\d{2}$/);
    if (month < 1 || month > 12) throw new BadRequest('body.month is out of range');
    if (!account.deviceList.some((entry) => entry.config.deviceNo === deviceNo))
      return ok('Device not found', 404);
    if (!daily) return ok(monthlyUsage(deviceNo, year, month));
    const day = integer(body, 'day', 'body') as number;
    // Date.UTC counts months from 0, so the 1-based month points at the following one and day 0
    // steps back to the last day of the month asked for: 2024 and 2 give 29, 2023 and 2 give 28.
    // Month 12 rolls over into January and gives 31.
    if (day < 1 || day > new Date(Date.UTC(year, month, 0)).getUTCDate())
      throw new BadRequest('body.day is out of range');
    return ok(dailyUsage(deviceNo, year, month, day, timezone));
  }
}

function checkContentType(request: CloudRequest): void {
  if (!isJsonUtf8(request.headers['content-type'])) {
    throw new BadRequest('Content-Type must be application/json; charset=utf-8');
  }
}
