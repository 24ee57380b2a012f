export const SESSION_EXPIRED_TEXT = '登录状态已过期，请重新登录'

// Raised while the session-expired dialog is up, so several 10024 answers open one dialog.
let expired = false

export function isExpiryFlagUp(): boolean {
  return expired
}
export function setExpiryFlag(up: boolean): void {
  expired = up
}

/**
 * Announced on the event bus when the service ends the session (10024), after the token is
 * gone. Start-up wires the user store, the teen status and the session-expired dialog to it.
 */
export const SESSION_ENDED_EVENT = 'session_ended'
