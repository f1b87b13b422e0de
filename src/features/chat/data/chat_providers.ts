import { queryOptions, type QueryClient } from "@tanstack/react-query";
import { queryClient as appQueryClient } from "../../../core/state/query_client";
import { serverData } from "../../../core/state/server_data_rule";
import { chatRepositoryProvider } from "./chat_repository";

// The chat lists stay out of `ServerDataKeys`: the rule for live data reads them again, and a
// read mark does.

export const ChatQueryKeys = {
  chatConversationsProvider: ["chatConversations"],
  chatUnreadCountProvider: ["chatUnreadCount"],
  /** A family: a lookup's key is this root followed by its kind and reference id. */
  chatByRefProvider: ["chatByRef"],
} as const;

export const chatConversationsQuery = queryOptions({
  ...serverData(ChatQueryKeys.chatConversationsProvider),
  queryFn: () => chatRepositoryProvider().listConversations(),
  gcTime: Number.POSITIVE_INFINITY,
});

export const chatUnreadCountQuery = queryOptions({
  ...serverData(ChatQueryKeys.chatUnreadCountProvider),
  queryFn: () => chatRepositoryProvider().unreadCount(),
  gcTime: Number.POSITIVE_INFINITY,
});

/** Which conversation a league group or a tournament has: "league" or "tournament", and its id. */
export interface ChatByRefKey {
  readonly kind: string;
  readonly refId: string;
}

/**
 * The lookup of one group's or tournament's conversation. Keys of the same kind and id are
 * equal, so two panels of one group share one lookup; it is dropped once no one watches it.
 */
export const chatByRefQuery = ({ kind, refId }: ChatByRefKey) =>
  queryOptions({
    ...serverData([...ChatQueryKeys.chatByRefProvider, kind, refId]),
    queryFn: () => chatRepositoryProvider().byRef(kind, refId),
    gcTime: 0,
  });

/** After a successful read mark: the unread count first, then the conversation list. */
export function invalidateChatLists(client: QueryClient = appQueryClient): void {
  void client.invalidateQueries({ queryKey: ChatQueryKeys.chatUnreadCountProvider });
  void client.invalidateQueries({ queryKey: ChatQueryKeys.chatConversationsProvider });
}
