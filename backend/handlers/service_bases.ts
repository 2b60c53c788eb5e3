// The services the client reaches outside the REST base, each under a base of its own on the
// stand-in's origin (the client's defaults point there too).

/** The media-room token service: "lives/token", "lives/update-token". */
export const TOKEN_SERVICE_BASE = 'token-service/';

/** The AI-chat proxy: "chat/completions". */
export const AI_CHAT_BASE = 'ai/';

/** The payment gateway's own pages (the bank's, in production): "page", "finish". */
export const GATEWAY_BASE = 'gateway/';

export const SERVICE_BASES = [TOKEN_SERVICE_BASE, AI_CHAT_BASE, GATEWAY_BASE] as const;
