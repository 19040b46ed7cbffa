// Plain values of verification and joining that the app reads at run time.

/** The `status` of a member's join request as `/api/member/join_company` answers it. */
export const joinStatus = { pending: 1, accepted: 2, refused: 3 } as const
export type JoinStatus = (typeof joinStatus)[keyof typeof joinStatus]

/** The length of a company id: 4 letters and 6 digits. */
export const companyIdLength = 10
