/*
 * Connects the pure poll machine to the server, the clock and the app's lifecycle. Every event
 * goes through `dispatch`, which asks `reducePoll` for the next state and its effects, then
 * adjusts the timer, tells the subscribers and runs the effects; their answers come back as new
 * events. Asynchronous work remembers the visit it began in and compares it before touching the
 * state. `start` must come first, since events are ignored while the session is inactive.
 */
import { userMessageOf } from "../../../core/network/user_message";
import { onAppLifecycle, type AppLifecycleListener } from "../../../core/platform/app_lifecycle";
import type { ApiChatMessage } from "../data/api_chat_models";
import type { ChatRepository } from "../data/chat_repository";
import {
  initialPollState,
  reducePoll,
  timerOf,
  type PollEffect,
  type PollEvent,
  type PollState,
} from "../domain/chat_poll_machine";

export type ChatState = PollState<ApiChatMessage>;

/**
 * Just the six calls a session makes, so a test can pass plain functions instead of a whole
 * repository.
 */
export type ChatCalls = Pick<
  ChatRepository,
  "listMessages" | "pollNew" | "markRead" | "sendMessage" | "blockUser" | "reportMessage"
>;

export interface ChatSessionOptions {
  readonly calls: ChatCalls;
  readonly conversationId: string;
  /** After every successful read mark. */
  readonly onMarked: () => void;
  /** After the server agreed to a block. */
  readonly onBlocked?: (userId: string) => void;
  /** A snack bar, shown only while the view is open. */
  readonly toast: (text: string) => void;
  /**
   * Takes the place of `onAppLifecycle` when given; it must return the function that unsubscribes.
   */
  readonly lifecycle?: (listener: AppLifecycleListener) => () => void;
}

/**
 * One open chat view's messages: it runs the poll machine's work, keeps its one timer and
 * hears the app leave and return. `start` begins a visit and `stop` ends it; an answer that
 * arrives after its visit ended changes nothing.
 */
export class ChatSession {
  private readonly options: ChatSessionOptions;
  private state: ChatState = initialPollState();
  private readonly listeners = new Set<() => void>();
  /** Counts visits: work of an earlier one is dropped. */
  private visit = 0;
  private active = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Period and run of the current timer, such as "8/1"; null exactly when there is no timer.
   */
  private timerKey: string | null = null;
  private unlisten: (() => void) | null = null;

  constructor(options: ChatSessionOptions) {
    this.options = options;
  }

  /**
   * An arrow field, like `getState`, so it can be handed to `useSyncExternalStore` without losing
   * `this`.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /**
   * Returns the same object until the state is replaced; a fresh copy per call would make React
   * render without end.
   */
  readonly getState = (): ChatState => this.state;

  start(): void {
    if (this.active) return;
    this.active = true;
    this.visit += 1;
    this.state = initialPollState();
    this.unlisten = (this.options.lifecycle ?? onAppLifecycle)({
      onBackground: () => this.dispatch({ type: "background" }),
      onResume: () => this.dispatch({ type: "resume" }),
    });
    // Run directly rather than dispatched, so the `emit` below is what shows subscribers the reset
    // state.
    this.run({ type: "load" }, this.visit);
    this.emit();
  }

  stop(): void {
    if (!this.active) return;
    this.active = false;
    // Answers still on their way now carry an outdated number and are dropped, even if a new visit
    // starts at once.
    this.visit += 1;
    this.unlisten?.();
    this.unlisten = null;
    this.syncTimer(null);
  }

  /** The first load again, after it failed. */
  retryLoad(): void {
    this.dispatch({ type: "retryLoad" });
  }

  /** Sends the trimmed text; true when it was stored, so the composer can clear. */
  async send(text: string): Promise<boolean> {
    const body = text.trim();
    if (body === "" || this.state.sending || !this.active) return false;
    const visit = this.visit;
    this.dispatch({ type: "sendStarted" });
    try {
      const message = await this.options.calls.sendMessage(this.options.conversationId, body);
      // The server may have stored the message, but the view that sent it is gone, so there is
      // nothing to clear.
      if (visit !== this.visit) return false;
      this.dispatch({ type: "sent", message });
      return true;
    } catch (error) {
      if (visit !== this.visit) return false;
      this.dispatch({ type: "sendFailed" });
      this.options.toast(userMessageOf(error, "ارسال نشد"));
      return false;
    }
  }

  async report(message: ApiChatMessage): Promise<void> {
    const visit = this.visit;
    // Both outcomes become a boolean, so callers can leave the promise unawaited without an
    // unhandled rejection.
    const ok = await this.options.calls.reportMessage(message.id).then(
      () => true,
      () => false,
    );
    if (visit === this.visit) this.options.toast(ok ? "گزارش ثبت شد" : "ثبت گزارش ناموفق");
  }

  async block(userId: string): Promise<void> {
    const visit = this.visit;
    const ok = await this.options.calls.blockUser(userId).then(
      () => true,
      () => false,
    );
    // Comes before the visit check: a block agreed to after the view closed still has to reach the
    // rest of the app.
    if (ok) this.options.onBlocked?.(userId);
    if (visit !== this.visit) return;
    this.options.toast(ok ? "کاربر بلاک شد" : "بلاک ناموفق");
    if (ok) this.dispatch({ type: "blocked", userId });
  }

  private dispatch(event: PollEvent<ApiChatMessage>): void {
    if (!this.active) return;
    const { state, effects } = reducePoll(this.state, event);
    // The same object back means nothing changed, so neither the timer nor the subscribers are
    // disturbed. Effects still run.
    if (state !== this.state) {
      this.state = state;
      this.syncTimer(timerOf(state));
      this.emit();
    }
    for (const effect of effects) this.run(effect, this.visit);
  }

  private run(effect: PollEffect, visit: number): void {
    const { calls, conversationId } = this.options;
    const current = () => visit === this.visit;
    switch (effect.type) {
      case "load":
        calls.listMessages(conversationId).then(
          (newestFirst) => current() && this.dispatch({ type: "loaded", newestFirst }),
          (error: unknown) =>
            current() &&
            this.dispatch({
              type: "loadFailed",
              error: userMessageOf(error, "خطا در دریافت پیام‌ها"),
            }),
        );
        return;
      case "poll":
        calls.pollNew(conversationId, effect.after).then(
          (oldestFirst) => current() && this.dispatch({ type: "polled", oldestFirst }),
          () => current() && this.dispatch({ type: "pollFailed" }),
        );
        return;
      case "markRead":
        calls.markRead(conversationId, effect.lastId).then(
          () => current() && this.options.onMarked(),
          () => current() && this.dispatch({ type: "markFailed" }),
        );
        return;
    }
  }

  /** One timer at most: a new period or a restart replaces it, none while none is asked for. */
  private syncTimer(wanted: { intervalS: number; run: number } | null): void {
    // From "30/1" to "8/1" or "8/2" the timer is replaced. An equal key leaves it running, because
    // restarting it on each state change would keep pushing the next tick back.
    const key = wanted && `${wanted.intervalS}/${wanted.run}`;
    if (key === this.timerKey) return;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.timerKey = key;
    if (wanted) {
      this.timer = setInterval(() => this.dispatch({ type: "tick" }), wanted.intervalS * 1000);
    }
  }

  private emit(): void {
    for (const listener of this.listeners) listener();
  }
}
