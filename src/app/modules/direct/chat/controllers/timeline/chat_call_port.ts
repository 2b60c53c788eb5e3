// The chat's way to place a call; declared with the other ports, so the app shell can provide it.
export { type ChatCall, ChatCallPort, type ChatCalls } from '@app/data/ports/chat_calls';
