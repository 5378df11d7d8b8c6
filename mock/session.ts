// Who is calling: the demo backend reads the `token` header.
import { users, type DemoUser } from './data/users'
import { unauthorized } from './reply'

export function tokenFor(user: DemoUser): string {
  return `demo-token-${user.id}`
}

/** The `token` header as sent ("" when there is none). */
export function tokenOf(request: Request): string {
  return request.headers.get('token') ?? ''
}

export function userOf(request: Request): DemoUser | null {
  const m = /^demo-token-(\d+)$/.exec(tokenOf(request))
  if (!m) return null
  return users.list.find((u) => u.id === Number(m[1])) ?? null
}

/**
 * The caller's account, or the HTTP 401 reply to return when the token is
 * missing or unknown: `const u = requireUser(request); if (u instanceof Response) return u`.
 */
export function requireUser(request: Request): DemoUser | Response {
  return userOf(request) ?? unauthorized()
}
