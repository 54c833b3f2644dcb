// The message lists arrive with messaging; until then the refresh does nothing.
export async function updateMessageList(): Promise<void> {}
