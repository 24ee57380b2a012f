// Raised while the session-expired dialog is up, so several 10024 answers open one dialog.
let expired = false

export function isExpiryFlagUp(): boolean {
  return expired
}
export function setExpiryFlag(up: boolean): void {
  expired = up
}
