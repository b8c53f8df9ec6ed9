/*
 * Holds four boolean flags and tells listeners when any of them changes. The setters all go
 * through `_set`, which compares, stores, logs and notifies in that order, so a listener already
 * reads the new values from the getters. `connected` has no setter of its own.
 */
import type { Logger } from '../../utils/logger';
import { ChangeNotifier } from '../../model/change_notifier';

/**
 * Also serves as a partial change, where an omitted flag means "keep", not false.
 */
export interface RelationFlags {
  readonly connected?: boolean;
  readonly inviting?: boolean;
  readonly accepting?: boolean;
  readonly rejecting?: boolean;
}

/** The partner relation and the busy flags of the invite flows; an unset flag reads false. */
export class RelationChangeNotifier extends ChangeNotifier {
  private flags: Required<RelationFlags> = {
    connected: false,
    inviting: false,
    accepting: false,
    rejecting: false,
  };

  constructor(readonly logger: Logger) {
    super();
  }

  get connected(): boolean {
    return this.flags.connected;
  }

  get inviting(): boolean {
    return this.flags.inviting;
  }

  get accepting(): boolean {
    return this.flags.accepting;
  }

  get rejecting(): boolean {
    return this.flags.rejecting;
  }

  setInviting(): void {
    this._set({ inviting: true });
  }

  setInvitingComplete(): void {
    this._set({ inviting: false });
  }

  setAccepting(): void {
    this._set({ accepting: true });
  }

  setAcceptingComplete(): void {
    this._set({ accepting: false });
  }

  setRejecting(): void {
    this._set({ rejecting: true });
  }

  setRejectingComplete(): void {
    this._set({ rejecting: false });
  }

  /** Replaces every given flag that differs; notifies once when anything changed. */
  _set(changes: RelationFlags): void {
    let changed = false;
    const next = { ...this.flags };
    for (const name of ['connected', 'inviting', 'accepting', 'rejecting'] as const) {
      const value = changes[name];
      // Undefined is skipped, while false is a real value that clears a flag. With `connected`
      // already true, { connected: true, inviting: true } changes only `inviting`.
      if (value !== undefined && value !== next[name]) {
        next[name] = value;
        changed = true;
      }
    }
    if (!changed) return;
    // Must come before the log line, as `toString` reads `flags`.
    this.flags = next;
    this.logger.dbg(`[^] ${this.toString()}`);
    this.notifyListeners();
  }

  override toString(): string {
    const { connected, inviting, accepting, rejecting } = this.flags;
    return `[Relation: connected: ${connected}, inviting: ${inviting}, accepting: ${accepting}, rejecting: ${rejecting}]`;
  }
}
