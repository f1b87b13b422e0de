// What other features may use of chat: everything else is its own.

export { isDirect } from "./data/api_chat_models";
export type { ApiChatConversation } from "./data/api_chat_models";
export { useBlockedUsers } from "./data/blocked_users";
export { chatConversationsQuery, chatUnreadCountQuery } from "./data/chat_providers";
export { chatRepositoryProvider } from "./data/chat_repository";
export type { ChatRepository } from "./data/chat_repository";
export { EmbeddedChat } from "./presentation/embedded_chat";
