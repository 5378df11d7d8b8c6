// Ties the request convention to the user module: the token every call sends,
// and what a reply of HTTP 401 does (sign out locally, then the login prompt).
import { installSessionHooks } from '@/util/request'
import { promptLogin } from '@/util/loginPrompt'
import { useUserStore } from './user'

export function installSession(): void {
  installSessionHooks({
    token: () => useUserStore().token,
    unauthorized: () => {
      useUserStore().logout()
      void promptLogin()
    },
  })
}
