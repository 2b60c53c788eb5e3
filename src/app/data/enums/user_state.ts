// Branches compare positions: up to inConversationList alike, then inChat, then inCall.
export enum UserState {
  outOfChat,
  inConversationList,
  inChat,
  inCall,
}
