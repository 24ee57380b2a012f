// What the account and teen-mode pages send.

/** The password reset body of the sign-in pages and the change-password page. */
export interface PasswordForm {
  mobile: string
  code: string
  password: string
  confirmPassword: string
}

/** The teen-mode toggle: the status wanted (0 on, 1 off) and the four-digit password. */
export interface GreenModeToggle {
  status: 0 | 1
  password: string
}

export interface MobileChange {
  mobile: string
  code: string
}
