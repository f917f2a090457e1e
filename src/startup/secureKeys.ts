/** Secure-store keys; the names are what installed apps already hold. */
export const SecureKeys = {
  accessToken: 'access_token',
  lastLoginAt: 'last_login_at',
  user: 'user',
  company: 'company',
  userCompany: 'userCompany',
  pushToken: 'push_token',
} as const;
