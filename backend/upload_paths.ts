// The only paths that take a multipart body: those the client uploads files to. Elsewhere a form
// is refused before it is read, and here too without a valid token, whatever the path's own rule.
export const UPLOAD_PATHS: ReadonlySet<string> = new Set([
  'updateProfile',
  'uploadPost',
  'uploadStory',
  'createHighlight',
  'updateHighlight',
  'sendMessage',
  'createGroup',
  'updateGroup',
  'createLive',
  'updateVerificationPhoto',
  'support-ticket/create',
  'support-ticket/send-message',
  'report-bug',
]);
