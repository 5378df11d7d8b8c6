// Calls of the personal centre.
import { post } from '@/util/request'

/** Enters someone else's invite code for the signed-in user. */
export const inviteUser = (body: { code: string }) => post<unknown>('/service/invite/userInvite', body)
