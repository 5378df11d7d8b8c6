// Ties the tools below the stores to the user module: the token every call
// sends, signing out on this device, and what a reply of HTTP 401 does (sign
// out locally, then the login prompt).
import { installSessionHooks } from '@/util/session'
import { promptLogin } from '@/util/loginPrompt'
import { useUserStore } from './user'

export function installSession(): void {
  installSessionHooks({
    token: () => useUserStore().token,
    signOut: () => useUserStore().logout(),
    unauthorized: () => {
      useUserStore().logout()
      void promptLogin()
    },
  })
}
