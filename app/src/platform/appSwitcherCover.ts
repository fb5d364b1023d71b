// Android: FLAG_SECURE, set while capture is blocked, already shows the recent-apps preview blank.

export async function coverAppSwitcher(): Promise<void> {}

export async function uncoverAppSwitcher(): Promise<void> {}
