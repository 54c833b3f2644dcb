// The message socket arrives with messaging; until then starting and stopping it does nothing.
export function addSocketListener(): void {}

export function removeSocketListener(): void {}
