// Operator roles and what each may do: plain values, read by the service to refuse and by the console to hide.

/** The roles of the platform's staff, by code. */
export const operatorRoles = ['admin', 'reviewer', 'verifier', 'finance', 'support'] as const
export type OperatorRole = (typeof operatorRoles)[number]

/** The role names the console shows. */
export const operatorRoleNames: Record<OperatorRole, string> = {
  admin: '管理员',
  reviewer: '审核员',
  verifier: '认证专员',
  finance: '财务',
  support: '客服',
}

export const isOperatorRole = (word: string): word is OperatorRole =>
  (operatorRoles as readonly string[]).includes(word)

/** The role of a role name ("审核员") or code ("reviewer"); undefined for anything else. */
export const operatorRoleNamed = (word: string): OperatorRole | undefined =>
  isOperatorRole(word) ? word : operatorRoles.find((role) => operatorRoleNames[role] === word)

/** What an operator may do; every console route names the one it needs. */
export const permissions = [
  /** The dashboard, the member search and a member's page: every operator. */
  'overview',
  'listings',
  'want_to_buy',
  'moderation',
  'verifications',
  'commissions',
  'payments',
  'exchanges',
  'credit',
  'coupons',
  'member_status',
  'content',
  'feedback',
  'log',
  'operators',
] as const
export type Permission = (typeof permissions)[number]

/** Which role may do what; the administrator may do everything. */
export const rolePermissions: Record<OperatorRole, readonly Permission[]> = {
  admin: permissions,
  reviewer: ['overview', 'listings', 'want_to_buy', 'moderation'],
  verifier: ['overview', 'verifications'],
  finance: ['overview', 'commissions', 'payments', 'exchanges', 'credit', 'coupons'],
  support: ['overview', 'member_status', 'content', 'feedback'],
}

export const mayDo = (role: OperatorRole, permission: Permission): boolean =>
  rolePermissions[role].includes(permission)

/** Roles that must sign in with a TOTP code as well as the password. */
export const rolesNeedingTotp: readonly OperatorRole[] = ['admin']
