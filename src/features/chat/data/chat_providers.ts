import { queryOptions, type QueryClient } from "@tanstack/react-query";
import { queryClient as appQueryClient } from "../../../core/state/query_client";
import { chatRepositoryProvider } from "./chat_repository";

// The chat lists are not server data of the global refresh: they are fetched when first read
// and again only after a read mark, so their keys stay out of `ServerDataKeys`.

export const ChatQueryKeys = {
  chatConversationsProvider: ["chatConversations"],
  chatUnreadCountProvider: ["chatUnreadCount"],
  /** A family: a lookup's key is this root followed by its kind and reference id. */
  chatByRefProvider: ["chatByRef"],
} as const;

/** Kept for the whole run; fetched again only after an invalidation. */
export const chatConversationsQuery = queryOptions({
  queryKey: ChatQueryKeys.chatConversationsProvider,
  queryFn: () => chatRepositoryProvider().listConversations(),
  staleTime: Number.POSITIVE_INFINITY,
  gcTime: Number.POSITIVE_INFINITY,
});

export const chatUnreadCountQuery = queryOptions({
  queryKey: ChatQueryKeys.chatUnreadCountProvider,
  queryFn: () => chatRepositoryProvider().unreadCount(),
  staleTime: Number.POSITIVE_INFINITY,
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
    queryKey: [...ChatQueryKeys.chatByRefProvider, kind, refId] as const,
    queryFn: () => chatRepositoryProvider().byRef(kind, refId),
    gcTime: 0,
  });

/** After a successful read mark: the unread count first, then the conversation list. */
export function invalidateChatLists(client: QueryClient = appQueryClient): void {
  void client.invalidateQueries({ queryKey: ChatQueryKeys.chatUnreadCountProvider });
  void client.invalidateQueries({ queryKey: ChatQueryKeys.chatConversationsProvider });
}
