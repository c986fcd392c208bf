import { useSyncExternalStore } from 'react';

import { ApiClient, asInt, asMap, asStr } from './api_client';
import { encodeJson, type JsonObject, parseJson } from './json';
import { Notifier } from './observable';
import { secureStore } from './platform/secure_store';
import type { SecureStore } from './platform/secure_store_types';

const DEVICE_NAME = 'Android app';

/**
 * Who is signed in. The token itself lives in the client; the session is its
 * only writer and keeps token, user and permissions in the secure store.
 */
export class Session extends Notifier {
  /**
   * True until a restore ends, because a missing user alone cannot tell "not known yet" from
   * "signed out".
   */
  restoring = true;
  user: JsonObject | undefined;
  permissions: JsonObject = {};
  /** Bumped on every notification, so React sees a new snapshot. */
  version = 0;

  constructor(
    private readonly client: ApiClient,
    private readonly store: SecureStore,
  ) {
    super();
  }

  protected override notify(): void {
    // Counted before listeners are told: useSyncExternalStore re-reads getVersion on a change and
    // skips the render if the number is the same.
    this.version++;
    super.notify();
  }

  /**
   * A stored session is in force at once, from the store alone; the portal's view of it (GET /me) comes
   * after and replaces it, so a start from a notification does not wait on the network. The promise
   * settles once that check is over.
   */
  async restore(): Promise<void> {
    this.client.onUnauthorized = () => void this.signOut(true);
    let token: string | null;
    try {
      token = await this.store.read('token');
      const user = await this.store.read('user');
      const permissions = await this.store.read('permissions');
      if (token !== null && user !== null) {
        this.client.token = token;
        this.user = asMap(parseJson(user));
        this.permissions = permissions === null ? {} : asMap(parseJson(permissions));
      } else {
        token = null;
      }
    } catch (error) {
      this.finishRestore();
      throw error;
    }
    this.finishRestore();
    if (token !== null) await this.checkWithPortal(token);
  }

  /** The stored session as the portal now has it; offline it stays as stored, a 401 has signed out. */
  private async checkWithPortal(token: string): Promise<void> {
    let answer: JsonObject;
    try {
      answer = await this.client.get('/api/v1/me');
    } catch {
      return;
    }
    // A sign-out, or another sign-in, while /me was running has the last word.
    if (this.client.token !== token) return;
    const user = asMap(answer.user);
    const permissions = asMap(answer.permissions);
    // The usual answer is what was stored: stored again, but nothing on screen draws anew for it.
    const same =
      encodeJson(user) === encodeJson(this.user ?? {}) && encodeJson(permissions) === encodeJson(this.permissions);
    try {
      await this.persist(token, user, permissions, !same);
    } catch {
      // Background work: the session in force is the portal's, whether or not the store took it.
    }
  }

  private finishRestore(): void {
    this.restoring = false;
    this.notify();
  }

  async signIn(identifier: string, password: string): Promise<void> {
    const answer = await this.client.postJson('/api/v1/auth/login', {
      identifier: identifier.trim(),
      password,
      device_name: DEVICE_NAME,
    });
    await this.persistAnswer(answer);
  }

  async signInWithFirebase(idToken: string): Promise<void> {
    const answer = await this.client.postJson('/api/v1/auth/firebase-login', {
      id_token: idToken,
      device_name: DEVICE_NAME,
    });
    await this.persistAnswer(answer);
  }

  private persistAnswer(answer: JsonObject): Promise<void> {
    return this.persist(asStr(answer.token), asMap(answer.user), asMap(answer.permissions));
  }

  async signOut(local = false): Promise<void> {
    // The logout goes out while the client still holds the token; memory is cleared only after it
    // answers or fails.
    if (!local && this.client.token !== undefined) {
      try {
        await this.client.postJson('/api/v1/auth/logout', {});
      } catch {
        // The portal forgets the token on its own schedule; locally it ends now.
      }
    }
    this.client.token = undefined;
    this.user = undefined;
    this.permissions = {};
    try {
      await this.store.deleteAll();
    } finally {
      // Runs even when the deletion fails, so the screen follows the cleared memory; the error
      // still reaches the caller.
      this.notify();
    }
  }

  async persist(token: string, user: JsonObject, permissions: JsonObject, changed = true): Promise<void> {
    this.client.token = token;
    this.user = user;
    this.permissions = permissions;
    try {
      await this.store.write('token', token);
      await this.store.write('user', encodeJson(user));
      await this.store.write('permissions', encodeJson(permissions));
    } finally {
      if (changed) this.notify();
    }
  }

  can(module: string, action = 'view'): boolean {
    // is_admin bypasses the map; is_office, which also makes isAdmin true, does not.
    if (asInt(this.user?.is_admin) === 1) return true;
    const entry = this.permissions[module];
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return false;
    // With { security_gate: { view: true } }, can('security_gate') is true and
    // can('security_gate', 'edit') is false; a 1 in place of true is refused.
    return (entry as JsonObject)[action] === true;
  }

  get fullName(): string {
    return asStr(this.user?.full_name);
  }

  get roleSlug(): string {
    return asStr(this.user?.role_slug);
  }

  get isSecurity(): boolean {
    return this.roleSlug === 'security';
  }

  get isAdmin(): boolean {
    return asInt(this.user?.is_admin) === 1 || asInt(this.user?.is_office) === 1;
  }

  get flatId(): number | undefined {
    const raw = this.user?.flat_id;
    return raw === undefined || raw === null ? undefined : asInt(raw);
  }

  get flatNumber(): string {
    return asStr(this.user?.flat_number);
  }

  /** Whether the account is linked to a flat, whose gate requests and passes it may answer and make (0 is none). */
  get hasFlat(): boolean {
    return (this.flatId ?? 0) !== 0;
  }

  /**
   * An arrow field keeps `this` when React calls it as a bare function.
   */
  getVersion = (): number => this.version;
}

export const session = new Session(ApiClient.instance, secureStore);

/** Re-renders the caller whenever the session notifies. */
export function useSession(target: Session = session): Session {
  useSyncExternalStore(target.subscribe, target.getVersion, target.getVersion);
  return target;
}
