// Interim until on-boarding lands: its controller opens the rules-and-privacy sheet.
export async function openRulesAndPrivacy(): Promise<void> {}
