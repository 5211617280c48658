// The IM kit's layer. Its call service starts once when the app module loads.
export function startCallService(): void {}
