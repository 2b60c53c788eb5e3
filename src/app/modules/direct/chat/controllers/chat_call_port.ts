// The chat's way to place a call; declared with the other ports, so the app shell can provide it.
export { type ChatCall, type ChatCalls, ChatCallPort } from '@app/data/ports/chat_calls';
